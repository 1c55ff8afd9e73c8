/*
 * Checks that a page's record of press and rows yields a plain difference, 650 - 200 = 450, and
 * that an incomplete or misordered record throws instead of giving a figure.
 */
import { timeToRows, type RowsRecord } from './rowsTiming';

describe('timeToRows', () => {
  it('is the time from the press to the last row', () => {
    expect(timeToRows({ pressAt: 200, shownAt: 650, rows: 100 }, 100)).toBe(450);
  });

  it.each<[string, RowsRecord, RegExp]>([
    ['no press', { pressAt: null, shownAt: null, rows: 0 }, /no press/],
    ['too few rows', { pressAt: 1, shownAt: null, rows: 40 }, /Only 40 of 100/],
    ['rows before the press', { pressAt: 10, shownAt: 5, rows: 100 }, /before the press/],
  ])('refuses a record with %s', (_name, record, message) => {
    expect(() => timeToRows(record, 100)).toThrow(message);
  });
});
