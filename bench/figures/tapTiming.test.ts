/*
 * Checks the time to sound taken from a tap record: 1240.5 - 1000 = 240.5, where advancedAt must
 * be present but does not enter the result. A record with a missing time or times out of order
 * must throw.
 */
import { timeToSound, type TapRecord } from './tapTiming';

describe('timeToSound', () => {
  it('is the time from the press to the first playing', () => {
    expect(timeToSound({ pressAt: 1000, playingAt: 1240.5, advancedAt: 1500 })).toBe(240.5);
  });

  it.each<[string, TapRecord, RegExp]>([
    ['no press', { pressAt: null, playingAt: 5, advancedAt: 6 }, /no press/],
    ['no playing', { pressAt: 1, playingAt: null, advancedAt: null }, /No audio element/],
    ['a time that never moved', { pressAt: 1, playingAt: 5, advancedAt: null }, /never moved/],
    ['playing before the press', { pressAt: 10, playingAt: 5, advancedAt: 12 }, /out of order/],
    ['moving before playing', { pressAt: 1, playingAt: 5, advancedAt: 4 }, /out of order/],
  ])('refuses a record with %s', (_name, record, message) => {
    expect(() => timeToSound(record)).toThrow(message);
  });
});
