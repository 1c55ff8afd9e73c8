/*
 * Checks the benchmark's arithmetic on small samples worked out by hand: nearest-rank percentiles,
 * medians, the order of interleaved runs and the verdict of a ratio row. The empty sample has its
 * own case, because both statistics throw on it.
 */
import { interleaved, median, percentile, ratioRow } from './stats';

describe('benchmark statistics', () => {
  // Over ten samples 0.95 gives rank 9.5, rounded up to the tenth, 100, and 0.9 gives the ninth,
  // 90. Fraction 0 gives rank 0, which is raised to 1, the smallest sample.
  it.each([
    [[5], 0.5, 5],
    [[1, 2, 3, 4], 0.5, 2],
    [[4, 1, 3, 2], 0.99, 4],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 0.95, 100],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 0.9, 90],
    [[3, 1, 2], 0, 1],
  ])('percentile of %j at %d is %d', (samples, fraction, expected) => {
    expect(percentile(samples, fraction)).toBe(expected);
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('median of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  it('refuses an empty sample', () => {
    expect(() => median([])).toThrow('No samples');
    expect(() => percentile([], 0.5)).toThrow('No samples');
  });

  it('alternates which side runs first', async () => {
    const order: string[] = [];
    const result = await interleaved(
      3,
      async (run) => {
        order.push(`app${run}`);
        return run;
      },
      async (run) => {
        order.push(`floor${run}`);
        return -run;
      },
    );
    expect(order).toEqual(['app0', 'floor0', 'floor1', 'app1', 'app2', 'floor2']);
    // Run 0 returns -0 from the floor, and toEqual tells -0 from 0.
    expect(result).toEqual({ subject: [0, 1, 2], floor: [-0, -1, -2] });
  });

  // The goal itself still holds: 120 / 100 is exactly 1.2. Over a zero floor, 0 counts as ratio 1
  // and 5 as infinite.
  it.each([
    [[110, 130, 120], [100, 100, 100], 1.2, true],
    [[121, 121, 121], [100, 100, 100], 1.2, false],
    [[0], [0], 1.1, true],
    [[5], [0], 1.1, false],
  ])('a row of %j against %j with goal %d held: %s', (app, floor, maxRatio, held) => {
    const row = ratioRow({
      figure: 'Figure',
      case: '',
      unit: 'ms',
      subjectSamples: app,
      floorSamples: floor,
      maxRatio,
    });
    expect(row).toMatchObject({ held, runs: app.length, statistic: 'median' });
  });
});
