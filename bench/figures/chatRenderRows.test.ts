/*
 * Checks the figure's accounting on hand-made times, with no browser or stack. One fixture feeds
 * both result rows, the first from the app and floor runs, the second from the heap sizes; only
 * the last heap size varies between cases.
 */
import { arrivalToShown, chatRenderRows, type ChatRenderSamples } from './chatRenderRows';

const times = (left: number, arrived: number, shown: number) => ({ left, arrived, shown });

const samples = (heapLast: number): ChatRenderSamples => ({
  subject: [times(0, 10, 40), times(100, 120, 150), times(200, 205, 300)],
  floor: [
    { arrived: 0, shown: 20 },
    { arrived: 50, shown: 70 },
    { arrived: 90, shown: 100 },
  ],
  messages: { first: 1000, last: 1002 },
  heap: {
    first: 1000,
    last: heapLast,
    updates: [times(0, 1, 5), times(10, 12, 20)],
  },
});

describe('the chat render rows', () => {
  it('times a row from its arrival, not from its post, and compares it with the floor', () => {
    const [row] = chatRenderRows(samples(1000));
    // Frame to row: 30, 30, 95 against 20, 20, 10.
    expect(row).toMatchObject({
      case: 'one message in 1,000',
      unit: 'ms',
      runs: 3,
      subject: 30,
      floor: 20,
      goal: '≤ 1.50×',
      held: true,
    });
    // Shown minus left gives 40, 50 and 100, hence the median of 50.
    expect(row?.details).toMatchObject({
      'post to row, median ms': 50,
      'messages at the first run': 1000,
      'messages at the last run': 1002,
    });
  });

  // The limit is inclusive: 1100 / 1000 meets the 1.10 goal, 1101 / 1000 = 1.101 misses it.
  it.each([
    [1100, true],
    [1101, false],
  ])('holds the heap goal with %d bytes after the last update against 1000: %s', (last, held) => {
    const heap = chatRenderRows(samples(last))[1];
    expect(heap).toMatchObject({ subject: last, floor: 1000, unit: 'bytes', held });
    // The updates take 5 - 1 = 4 and 20 - 12 = 8 ms; the median of two is their mean.
    expect(heap?.details).toMatchObject({
      updates: 2,
      'arrival to row over the updates, median ms': 6,
    });
  });

  it('refuses a row that no network data brought', () => {
    expect(() => arrivalToShown({ arrived: null, shown: 3 })).toThrow(
      /no network data seen carried it/,
    );
  });
});
