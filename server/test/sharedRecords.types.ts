// The records the app and the stack exchange, held to each other: the app's
// types come from its record shapes, the stack's from its schemas, so a change
// on either side that breaks their agreement fails this type check.
import type { Static } from 'typebox';

import type { BackendTimestamp, Genre as AppGenre } from '../../src/core/records';
import type {
  BackendStation,
  BackendUser,
  ChatInput,
  ChatMessageInput,
  Country as AppCountry,
  FavoritesCounterResult,
  FeedbackInput,
  HistoryEntry as AppHistoryEntry,
  HistoryEntryInput,
  ReportInput,
  StationEvent,
} from '../../src/services/backendRecords';
import type { ChatBody, MessageBody } from '../src/backend/chats/chatSchemas';
import type { Country } from '../src/backend/countries/countrySchemas';
import type { Event } from '../src/backend/events/eventSchemas';
import type { FeedbackBody } from '../src/backend/feedback/feedbackSchemas';
import type { Genre } from '../src/backend/genres/genreSchemas';
import type { HistoryEntry, PlayBody } from '../src/backend/history/historySchemas';
import type { ReportBody } from '../src/backend/reports/reportSchemas';
import type { FavoritesAnswer, Station } from '../src/backend/stations/stationSchemas';
import type { FullUser, PublicUser } from '../src/backend/users/userSchemas';
import type { Timestamp } from '../src/core/timestamp';

type Equal<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Agrees<Check extends true> = Check;

/**
 * `Given` is taken as `Taken`: it has every field `Taken` names, each of a
 * kind `Taken` accepts, and every field `Taken` requires.
 */
type Fits<Given, Taken> = [Exclude<keyof Taken, keyof Given>] extends [never]
  ? [Given] extends [Taken]
    ? true
    : false
  : false;

export type Timestamps = Agrees<Equal<BackendTimestamp, Timestamp>>;

export type GenreFields = Agrees<Equal<Omit<AppGenre, 'createdAt'>, Omit<Genre, 'createdAt'>>>;

// The app also accepts a text time, which the stack never sends.
export type GenreTimes = Agrees<Equal<AppGenre['createdAt'], Genre['createdAt'] | string>>;

// What the stack answers is what the app reads of it.
export type Stations = Agrees<Fits<Station, BackendStation>>;
export type FavoritesCounters = Agrees<
  Fits<Static<typeof FavoritesAnswer>, FavoritesCounterResult>
>;
export type HistoryEntries = Agrees<Fits<HistoryEntry, AppHistoryEntry>>;
// A user's own record, or another's public one, which lacks the fields the app
// reads only of its own.
export type Users = Agrees<Fits<FullUser, BackendUser>>;
export type PublicUsers = Agrees<[PublicUser] extends [BackendUser] ? true : false>;
export type Events = Agrees<Fits<Event, StationEvent>>;
export type Countries = Agrees<Fits<Country, AppCountry>>;

// What the app sends is what the stack's routes take. A favorites change is
// left out: the app passes any increment through, the stack takes only 1 or -1.
export type HistoryEntriesSent = Agrees<Fits<HistoryEntryInput, Static<typeof PlayBody>>>;
export type FeedbackSent = Agrees<Fits<FeedbackInput, Static<typeof FeedbackBody>>>;
export type ReportsSent = Agrees<Fits<ReportInput, Static<typeof ReportBody>>>;
export type ChatsSent = Agrees<Fits<ChatInput, Static<typeof ChatBody>>>;
export type MessagesSent = Agrees<Fits<ChatMessageInput, Static<typeof MessageBody>>>;
