/*
 * Checks which backend times instantOf can read and which give null.
 */
import { instantOf } from './records';

describe('instantOf', () => {
  // Dates end 8.64e15 ms either side of 1970, so 8,640,000,000,000 seconds just fits and a
  // thousandth more does not.
  it.each<[string, unknown, number | null]>([
    ['ISO text', '2027-01-03T10:00:00.000Z', Date.parse('2027-01-03T10:00:00.000Z')],
    [
      'a timestamp record, nanoseconds ignored',
      { _seconds: 100, _nanoseconds: 999_000_000 },
      100_000,
    ],
    ['invalid text', 'not a date', null],
    ['seconds beyond the range of dates', { _seconds: -8640000000000.001 }, null],
    ['seconds at the end of the range of dates', { _seconds: 8_640_000_000_000 }, 8.64e15],
  ])('%s', (_case, value, instant) => {
    expect(instantOf(value)).toBe(instant);
  });
});
