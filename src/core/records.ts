// Records the app and the development stack both speak; the stack's type check
// holds its own types to these (server/test/sharedRecords.types.ts).
import { isBackendTimestamp, isNumber, isObject, isRecord, isText, isTextList } from './checks';

/** A timestamp as the backend encodes it. */
export interface BackendTimestamp {
  _seconds: number;
  _nanoseconds: number;
}

/** A time a `Date` can hold: date formatting fails on any other. */
export const isDateTime = (time: number): boolean => !Number.isNaN(new Date(time).getTime());

/**
 * The instant of a backend time in milliseconds, or null when it cannot be
 * read: ISO text, or a timestamp record whose whole seconds count (nanoseconds
 * ignored), within the range of dates.
 */
export function instantOf(value: unknown): number | null {
  if (isText(value)) {
    const time = Date.parse(value);
    return Number.isNaN(time) ? null : time;
  }
  if (isRecord(value) && isNumber(value._seconds) && isDateTime(value._seconds * 1000)) {
    return value._seconds * 1000;
  }
  return null;
}

/** A backend genre, as kept in the user's genre preferences. */
export interface Genre {
  id: string;
  name: string;
  canonicalName: string;
  aliases: string[];
  searchTerms: string[];
  tags: string[];
  description: string;
  createdAt: BackendTimestamp | string;
}

/** Older saved images hold bare genre ids in place of records. */
export type GenrePreference = Genre | string;

export const genreIdOf = (entry: GenrePreference): string =>
  typeof entry === 'string' ? entry : entry.id;

/** The genre record held in `value`, or null when it is not one. */
export function readGenre(value: unknown): Genre | null {
  if (!isObject(value)) return null;
  const { id, name, canonicalName, aliases, searchTerms, tags, description, createdAt } = value;
  if (
    !isText(id) ||
    !isText(name) ||
    !isText(canonicalName) ||
    !isTextList(aliases) ||
    !isTextList(searchTerms) ||
    !isTextList(tags) ||
    !isText(description) ||
    !(isText(createdAt) || isBackendTimestamp(createdAt))
  ) {
    return null;
  }
  return { id, name, canonicalName, aliases, searchTerms, tags, description, createdAt };
}
