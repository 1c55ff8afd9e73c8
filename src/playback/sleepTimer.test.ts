/*
 * Checks the timer's arithmetic without a store or running timers: a timer is built at one fixed
 * instant, then questioned at later instants passed in by hand.
 */
import {
  currentSleepChoice,
  hasRunOut,
  SLEEP_TIMER_CHOICES,
  sleepChoiceLabel,
  sleepTimerFrom,
  timeLeftText,
  type SleepMinutes,
} from './sleepTimer';

const NOW = new Date(2026, 0, 1, 23, 0);
/**
 * Returns a new Date each time, so the cases can share `NOW` without shifting it for one another.
 */
const later = (ms: number) => new Date(NOW.getTime() + ms);

describe('the sleep timer rules', () => {
  it('offers 15, 30, 60 and 90 minutes and Off, in that order', () => {
    expect(SLEEP_TIMER_CHOICES.map(sleepChoiceLabel)).toEqual([
      '15 min',
      '30 min',
      '60 min',
      '90 min',
      'Off',
    ]);
  });

  it.each<[SleepMinutes, number]>([
    [15, 900_000],
    [30, 1_800_000],
    [60, 3_600_000],
    [90, 5_400_000],
  ])('runs out %i minutes after it is set', (minutes, ms) => {
    expect(sleepTimerFrom(minutes, NOW)).toEqual({ minutes, endsAt: NOW.getTime() + ms });
  });

  // Columns are length, milliseconds elapsed, text and run-out flag. At 899_001 ms, 999 ms remain
  // and round up to "0:01"; at 900_000 nothing remains, which already counts as run out; at
  // 960_000 the negative rest is clamped to "0:00".
  it.each<[SleepMinutes, number, string, boolean]>([
    [15, 0, '15:00', false],
    [15, 1, '15:00', false],
    [15, 1000, '14:59', false],
    [15, 899_001, '0:01', false],
    [15, 899_999, '0:01', false],
    [15, 900_000, '0:00', true],
    [15, 960_000, '0:00', true],
    [60, 0, '1:00:00', false],
    [60, 1000, '59:59', false],
    [90, 1000, '1:29:59', false],
    [90, 4_860_000, '9:00', false],
    [90, 4_859_000, '9:01', false],
    [90, 1_799_000, '1:00:01', false],
  ])('%i minutes, %i ms on: shows %s, run out %s', (minutes, ms, text, runOut) => {
    const timer = sleepTimerFrom(minutes, NOW);
    expect(timeLeftText(timer, later(ms))).toBe(text);
    expect(hasRunOut(timer, later(ms))).toBe(runOut);
  });

  it('marks the length of the running timer, or Off without one', () => {
    expect(currentSleepChoice(null)).toBe('off');
    expect(currentSleepChoice(sleepTimerFrom(30, NOW))).toBe(30);
  });
});
