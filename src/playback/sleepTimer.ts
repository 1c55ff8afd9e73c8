/** The lengths the sleep timer offers, in minutes. */
export const SLEEP_TIMER_MINUTES = [15, 30, 60, 90] as const;

export type SleepMinutes = (typeof SLEEP_TIMER_MINUTES)[number];

/** A length, or the timer turned off. */
export type SleepChoice = SleepMinutes | 'off';

export const SLEEP_TIMER_CHOICES: readonly SleepChoice[] = [...SLEEP_TIMER_MINUTES, 'off'];

/** A running timer: the length chosen and when it runs out, in milliseconds of the services' clock. */
export interface SleepTimer {
  minutes: SleepMinutes;
  endsAt: number;
}

/** How often the time left is looked at, both to show it and to stop at its end. */
export const SLEEP_TICK_MS = 1000;

const MINUTE_MS = 60_000;

export const sleepTimerFrom = (minutes: SleepMinutes, now: Date): SleepTimer => ({
  minutes,
  endsAt: now.getTime() + minutes * MINUTE_MS,
});

export const hasRunOut = (timer: SleepTimer, now: Date): boolean => now.getTime() >= timer.endsAt;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The time left as a clock shows it, "14:59" or "1:29:59", counted in whole
 * seconds up: a timer just set shows its full length, one about to end "0:01".
 */
export function timeLeftText(timer: SleepTimer, now: Date): string {
  const seconds = Math.max(0, Math.ceil((timer.endsAt - now.getTime()) / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = twoDigits(seconds % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}

export const sleepChoiceLabel = (choice: SleepChoice): string =>
  choice === 'off' ? 'Off' : `${choice} min`;

/** The choice a timer stands for; no timer is "Off". */
export const currentSleepChoice = (timer: SleepTimer | null): SleepChoice =>
  timer ? timer.minutes : 'off';
