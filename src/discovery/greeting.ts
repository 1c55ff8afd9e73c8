// The home screen's greeting line.

import { isText } from '../core/checks';

export type Greeting = 'Good morning' | 'Good afternoon' | 'Good evening' | 'Good night';

/** The greeting for the hour of `now` in the device's own time zone. */
export function getGreeting(now: Date): Greeting {
  const hour = now.getHours();
  if (hour >= 5 && hour < 12) return 'Good morning';
  if (hour >= 12 && hour < 17) return 'Good afternoon';
  if (hour >= 17 && hour < 22) return 'Good evening';
  return 'Good night';
}

/**
 * The first word of a display name, or "User" when there is none. Only a
 * space ends the word: a name may hold other white space of its own.
 */
export function getFirstName(name: unknown): string {
  if (!isText(name)) return 'User';
  const trimmed = name.trim();
  if (trimmed === '') return 'User';
  return trimmed.split(' ')[0] ?? trimmed;
}
