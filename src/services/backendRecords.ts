// The records that cross the boundary to the backend, and the checks that turn
// its decoded answers into them. A check gives null for an answer the app could
// not use; the fields the app reads must then have their types, and optional
// ones are either of their type or absent (null counts as absent).

import {
  isBoolean,
  isNumber,
  isRecord,
  isText,
  isTextList,
  type Fields,
  type Guard,
} from '../core/checks';
import type { BackendTimestamp } from '../core/records';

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

export interface BackendStation {
  id: string;
  name: string;
  coverImage: string;
  streamUrl: string;
  description: string;
  genreIds?: string[];
  favoritesCount?: number;
  liveInfo?: string;
  /** Checked by the conversions into `Station`, which differ in what they accept. */
  createdAt?: ReceivedTimestamp;
  countryId?: string;
  slug?: string;
  country?: string;
}

export interface FavoritesCounterResult {
  favoritesCount: number;
}

export interface FavoritesCounterChange {
  increment: number;
}

export interface HistoryEntryInput {
  stationId: string;
  userId: string;
}

export interface HistoryEntry {
  id: string;
  stationId: string;
  userId?: string;
  /** Absent on entries the backend wrote without a time; they are kept all the same. */
  lastPlayedAt?: string | SecondsTimestamp;
}

export interface BackendUser {
  id?: string;
  displayName?: string;
  email?: string;
  createdAt?: string | BackendTimestamp;
  favorites?: string[];
}

export interface StationEvent {
  id: string;
  stationId?: string;
  title: string;
  description?: string;
  createdAt: string | SecondsTimestamp;
  show: boolean;
}

export interface Country {
  code?: string;
  name: string;
  localName?: string;
  continent?: string;
  languages?: string[];
  stationCount?: number;
}

export interface FeedbackInput {
  appPlatform: string;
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

const MISMATCH = Symbol('mismatch');

/**
 * The optional field `key` of `record`: absent, or of its type. A field of
 * another type makes the whole record unusable.
 */
function optional<T>(
  record: Fields,
  key: string,
  guard: Guard<T>,
): T | undefined | typeof MISMATCH {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  return guard(value) ? value : MISMATCH;
}

/** Copies the optional fields that are present; null when one has the wrong type. */
function optionalFields<T extends object>(
  record: Fields,
  guards: { [K in keyof T]-?: Guard<NonNullable<T[K]>> },
): Partial<T> | null {
  const fields: Partial<Record<keyof T, unknown>> = {};
  for (const key of Object.keys(guards) as (keyof T & string)[]) {
    const value = optional(record, key, guards[key]);
    if (value === MISMATCH) return null;
    if (value !== undefined) fields[key] = value;
  }
  return fields as Partial<T>;
}

type StationOptionals = Pick<
  BackendStation,
  'genreIds' | 'favoritesCount' | 'liveInfo' | 'createdAt' | 'countryId' | 'slug' | 'country'
>;

export function readBackendStation(value: unknown): BackendStation | null {
  if (!isRecord(value)) return null;
  const { id, name, coverImage, streamUrl, description } = value;
  if (![id, name, coverImage, streamUrl, description].every(isText)) return null;
  const rest = optionalFields<StationOptionals>(value, {
    genreIds: isTextList,
    favoritesCount: isNumber,
    liveInfo: isText,
    createdAt: isRecord,
    countryId: isText,
    slug: isText,
    country: isText,
  });
  if (!rest) return null;
  return {
    id: id as string,
    name: name as string,
    coverImage: coverImage as string,
    streamUrl: streamUrl as string,
    description: description as string,
    ...rest,
  };
}

export function readFavoritesCounterResult(value: unknown): FavoritesCounterResult | null {
  return isRecord(value) && isNumber(value.favoritesCount)
    ? { favoritesCount: value.favoritesCount }
    : null;
}

export function readHistoryEntry(value: unknown): HistoryEntry | null {
  if (!isRecord(value)) return null;
  const { id, stationId } = value;
  if (!isText(id) || !isText(stationId)) return null;
  const rest = optionalFields<Pick<HistoryEntry, 'userId' | 'lastPlayedAt'>>(value, {
    userId: isText,
    lastPlayedAt: isRecordTime,
  });
  return rest && { id, stationId, ...rest };
}

export function readBackendUser(value: unknown): BackendUser | null {
  if (!isRecord(value)) return null;
  return optionalFields<BackendUser>(value, {
    id: isText,
    displayName: isText,
    email: isText,
    createdAt: (time): time is string | BackendTimestamp => isText(time) || isAnswerTimestamp(time),
    favorites: isTextList,
  });
}

export function readStationEvent(value: unknown): StationEvent | null {
  if (!isRecord(value)) return null;
  const { id, title, createdAt, show } = value;
  if (!isText(id) || !isText(title) || !isRecordTime(createdAt) || !isBoolean(show)) return null;
  const rest = optionalFields<Pick<StationEvent, 'stationId' | 'description'>>(value, {
    stationId: isText,
    description: isText,
  });
  return rest && { id, title, createdAt, show, ...rest };
}

export function readCountry(value: unknown): Country | null {
  if (!isRecord(value) || !isText(value.name)) return null;
  const rest = optionalFields<Omit<Country, 'name'>>(value, {
    code: isText,
    localName: isText,
    continent: isText,
    languages: isTextList,
    stationCount: isNumber,
  });
  return rest && { name: value.name, ...rest };
}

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
