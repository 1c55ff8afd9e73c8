// When a station was last played: the instant of a history entry's time, the
// order of entries by it, and the relative text the rows show.
import { instantOf } from '../core/records';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_HOURS = 24;
const WEEK_HOURS = 7 * DAY_HOURS;

/**
 * Newest play first. Entries whose time cannot be read go last, in the order
 * received; so do entries of equal times among themselves.
 */
export function newestPlayFirst<T extends { lastPlayedAt?: unknown }>(entries: readonly T[]): T[] {
  // An unreadable time ranks below every other; two of them compare as NaN, so the index decides.
  const rank = (value: unknown) => instantOf(value) ?? -Infinity;
  return entries
    .map((entry, index) => ({ entry, index, time: rank(entry.lastPlayedAt) }))
    .sort((left, right) => right.time - left.time || left.index - right.index)
    .map(({ entry }) => entry);
}

function calendarParts(instant: number, timeZone: string | undefined) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((candidate) => candidate.type === type)?.value ?? '';
  return { year: part('year'), month: part('month'), day: part('day') };
}

/**
 * The row's text for a play time, seen at `now` in `timeZone` (the device's
 * own when absent): "Just now", minutes, hours or days ago, then the date.
 */
export function formatPlayedAt(value: unknown, now: Date, timeZone?: string): string {
  const instant = instantOf(value);
  if (instant === null) return 'Unknown';
  const hours = (now.getTime() - instant) / HOUR_MS;
  if (hours < 1) {
    const minutes = Math.floor(hours * 60);
    return minutes <= 0 ? 'Just now' : `${minutes}m ago`;
  }
  if (hours < DAY_HOURS) return `${Math.floor(hours)}h ago`;
  if (hours < WEEK_HOURS) return `${Math.floor(hours / DAY_HOURS)}d ago`;
  const played = calendarParts(instant, timeZone);
  const current = calendarParts(now.getTime(), timeZone);
  const monthDay = `${played.month} ${played.day}`;
  return played.year === current.year ? monthDay : `${monthDay}, ${played.year}`;
}
