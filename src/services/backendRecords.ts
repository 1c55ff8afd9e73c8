// The records that cross the boundary to the backend. Each answer is declared
// once, as a shape that gives its type and its check. A check gives null for
// an answer the app could not use; the fields the app reads must then have
// their types, and optional ones are either of their type or absent (null
// counts as absent).

import { isBoolean, isNumber, isRecord, isText, isTextList, type Guard } from '../core/checks';
import type { BackendTimestamp } from '../core/records';
import { optional, recordReader, type RecordOf } from '../core/schema';

export type { BackendTimestamp, Genre } from '../core/records';
export { readGenre } from '../core/records';

/** A JSON object sent unchanged as a request body. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A stored time as it arrives: either field may be missing or of another type. */
export interface ReceivedTimestamp {
  readonly _seconds?: unknown;
  readonly _nanoseconds?: unknown;
}

/** A stored time that carries at least its whole seconds. */
export interface SecondsTimestamp {
  _seconds: number;
  _nanoseconds?: number;
}

export interface FavoritesCounterChange {
  increment: number;
}

export interface HistoryEntryInput {
  stationId: string;
  userId: string;
}

export interface FeedbackInput {
  appPlatform: 'ios' | 'android';
  userId?: string;
  email?: string;
  message: string;
}

export interface ReportInput {
  userId?: string;
  targetType: string;
  targetId: string;
  reason: string;
  details: string;
}

export interface ChatInput {
  stationId: string;
  name?: string;
}

export interface ChatMessageInput {
  userId: string;
  message: string;
}

// Stricter than the check of restored images: an answer's time is a record of finite numbers.
const isAnswerTimestamp: Guard<BackendTimestamp> = (value): value is BackendTimestamp =>
  isRecord(value) && isNumber(value._seconds) && isNumber(value._nanoseconds);
const isSecondsTimestamp: Guard<SecondsTimestamp> = (value): value is SecondsTimestamp =>
  isRecord(value) &&
  isNumber(value._seconds) &&
  (value._nanoseconds === undefined || isNumber(value._nanoseconds));
const isRecordTime = (value: unknown): value is string | SecondsTimestamp =>
  isText(value) || isSecondsTimestamp(value);
// Checked by the conversions into `Station`, which differ in what they accept.
const isReceivedTimestamp: Guard<ReceivedTimestamp> = isRecord;

const BACKEND_STATION = {
  id: isText,
  name: isText,
  coverImage: isText,
  streamUrl: isText,
  description: isText,
  genreIds: optional(isTextList),
  favoritesCount: optional(isNumber),
  liveInfo: optional(isText),
  createdAt: optional(isReceivedTimestamp),
  countryId: optional(isText),
  slug: optional(isText),
  country: optional(isText),
};
export type BackendStation = RecordOf<typeof BACKEND_STATION>;
export const readBackendStation = recordReader(BACKEND_STATION);

const FAVORITES_COUNTER_RESULT = { favoritesCount: isNumber };
export type FavoritesCounterResult = RecordOf<typeof FAVORITES_COUNTER_RESULT>;
export const readFavoritesCounterResult = recordReader(FAVORITES_COUNTER_RESULT);

const HISTORY_ENTRY = {
  id: isText,
  stationId: isText,
  userId: optional(isText),
  // Absent on entries the backend wrote without a time; they are kept all the same.
  lastPlayedAt: optional(isRecordTime),
};
export type HistoryEntry = RecordOf<typeof HISTORY_ENTRY>;
export const readHistoryEntry = recordReader(HISTORY_ENTRY);

const BACKEND_USER = {
  id: optional(isText),
  displayName: optional(isText),
  email: optional(isText),
  createdAt: optional(
    (time): time is string | BackendTimestamp => isText(time) || isAnswerTimestamp(time),
  ),
  favorites: optional(isTextList),
};
export type BackendUser = RecordOf<typeof BACKEND_USER>;
export const readBackendUser = recordReader(BACKEND_USER);

const STATION_EVENT = {
  id: isText,
  stationId: optional(isText),
  title: isText,
  description: optional(isText),
  createdAt: isRecordTime,
  show: isBoolean,
};
export type StationEvent = RecordOf<typeof STATION_EVENT>;
export const readStationEvent = recordReader(STATION_EVENT);

const COUNTRY = {
  code: optional(isText),
  name: isText,
  localName: optional(isText),
  continent: optional(isText),
  languages: optional(isTextList),
  stationCount: optional(isNumber),
};
export type Country = RecordOf<typeof COUNTRY>;
export const readCountry = recordReader(COUNTRY);

/** A check for a list whose every item passes `read`. */
export const listOf =
  <T>(read: (value: unknown) => T | null) =>
  (value: unknown): T[] | null => {
    if (!Array.isArray(value)) return null;
    const items: T[] = [];
    for (const item of value) {
      const checked = read(item);
      if (checked === null) return null;
      items.push(checked);
    }
    return items;
  };
