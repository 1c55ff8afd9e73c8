/*
 * Turns epoch milliseconds into the stored time shape and recognises that shape.
 */
import type { Timestamp } from './schemas';

export type { Timestamp };

export function timestampOf(milliseconds: number): Timestamp {
  // Rounding down keeps the nanoseconds non-negative before 1970 too: -1 ms gives -1 and
  // 999000000.
  const seconds = Math.floor(milliseconds / 1000);
  return { _seconds: seconds, _nanoseconds: (milliseconds - seconds * 1000) * 1_000_000 };
}

export const now = (): Timestamp => timestampOf(Date.now());

export const isTimestamp = (value: unknown): value is Timestamp =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Timestamp)._seconds === 'number' &&
  typeof (value as Timestamp)._nanoseconds === 'number';
