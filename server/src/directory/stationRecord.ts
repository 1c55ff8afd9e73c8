/*
 * Reads loosely typed record fields with a fixed fallback, so callers can compare and sort without
 * checking types, and formats times.
 */
import type { DirectoryRecord } from './directorySchemas';

export const textField = (record: DirectoryRecord, field: string): string => {
  const value = record[field];
  return typeof value === 'string' ? value : '';
};

export const numberField = (record: DirectoryRecord, field: string): number => {
  const value = record[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** The directory's two forms of a time: "YYYY-MM-DD HH:MM:SS" and ISO 8601 "YYYY-MM-DDTHH:MM:SSZ", in UTC. */
export function directoryTimes(milliseconds: number | null): { text: string; iso: string | null } {
  if (milliseconds === null) return { text: '', iso: null };
  // The first 19 characters end at the seconds, dropping the ".000Z" of
  // "1970-01-01T00:00:00.000Z".
  const iso = new Date(milliseconds).toISOString().slice(0, 19);
  return { text: iso.replace('T', ' '), iso: `${iso}Z` };
}
