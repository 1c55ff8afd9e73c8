// Records the app and the development stack both speak; the stack's type check
// holds its own types to these (server/test/sharedRecords.types.ts).
import { isBackendTimestamp, isNumber, isRecord, isText, isTextList } from './checks';
import { recordReader, type RecordOf } from './schema';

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
const GENRE = {
  id: isText,
  name: isText,
  canonicalName: isText,
  aliases: isTextList,
  searchTerms: isTextList,
  tags: isTextList,
  description: isText,
  createdAt: (time: unknown): time is BackendTimestamp | string =>
    isText(time) || isBackendTimestamp(time),
};
export type Genre = RecordOf<typeof GENRE>;

/** The genre record held in `value`, or null when it is not one. */
export const readGenre = recordReader(GENRE);

/** Older saved images hold bare genre ids in place of records. */
export type GenrePreference = Genre | string;

export const genreIdOf = (entry: GenrePreference): string =>
  typeof entry === 'string' ? entry : entry.id;
