// The fields the screens read of each kind of result, with their kinds, for
// the shape checks of the fuzzing tests.
import type { UserState } from '../accounts/userSlice';
import { expectShape, type Shape } from './fuzz';

/**
 * Where a shape holds an array instead of a kind, it lists the values the field may take. `as
 * const` keeps them as literals.
 */
const SOURCES = ['firebase', 'radio-browser'] as const;

/** A play record of the stations screen: a station before its source is known. */
export const PLAY_RECORD_SHAPE: Shape = {
  id: 'text',
  name: 'text',
  coverImage: 'text',
  streamUrl: 'text',
  description: 'text',
  genres: 'texts',
  listeners: 'number',
  favorites: 'number',
  liveInfo: 'text?',
  createdAt: 'text',
  countryId: 'text?',
  slug: 'text?',
};

/**
 * Adds two fields to the twelve of a play record, so a change to PLAY_RECORD_SHAPE reaches this
 * shape and the mapped one below as well.
 */
export const STATION_SHAPE: Shape = { ...PLAY_RECORD_SHAPE, source: SOURCES, country: 'text?' };

/** A backend station as mapped for a card: its counter only when the backend sent one. */
export const MAPPED_BACKEND_STATION_SHAPE: Shape = { ...STATION_SHAPE, favorites: 'number?' };

/**
 * The check results `lastcheckok` and `ssl_error` are numbers here, not booleans, and `tags` is
 * one text, not a list.
 */
export const RADIO_BROWSER_STATION_SHAPE: Shape = {
  stationuuid: 'text',
  name: 'text',
  favicon: 'text',
  url: 'text',
  url_resolved: 'text',
  country: 'text',
  countrycode: 'text',
  codec: 'text',
  bitrate: 'number',
  tags: 'text',
  votes: 'number',
  clickcount: 'number',
  language: 'text',
  lastchangetime: 'text',
  lastcheckok: 'number',
  ssl_error: 'number',
};

/**
 * A station before mapping: its genres are `genreIds` and its counter `favoritesCount`, both
 * optional, where the shapes above have `genres` and `favorites`. It names no `listeners`,
 * `createdAt` or `source`.
 */
export const BACKEND_STATION_SHAPE: Shape = {
  id: 'text',
  name: 'text',
  coverImage: 'text',
  streamUrl: 'text',
  description: 'text',
  genreIds: 'texts?',
  favoritesCount: 'number?',
  liveInfo: 'text?',
  countryId: 'text?',
  slug: 'text?',
  country: 'text?',
};

/**
 * Also applied by expectUserState to genre preferences held as objects. `createdAt` is of kind
 * 'time', while a play record has it as 'text'.
 */
export const GENRE_SHAPE: Shape = {
  id: 'text',
  name: 'text',
  canonicalName: 'text',
  aliases: 'texts',
  searchTerms: 'texts',
  tags: 'texts',
  description: 'text',
  createdAt: 'time',
};

/**
 * Only the two ids are required; an entry may lack its user and its time.
 */
export const HISTORY_ENTRY_SHAPE: Shape = {
  id: 'text',
  stationId: 'text',
  userId: 'text?',
  lastPlayedAt: 'time?',
};

/**
 * Every field is optional, unlike in USER_STATE_SHAPE, which requires all of its own.
 */
export const BACKEND_USER_SHAPE: Shape = {
  id: 'text?',
  displayName: 'text?',
  email: 'text?',
  createdAt: 'time?',
  favorites: 'texts?',
};

export const STATION_EVENT_SHAPE: Shape = {
  id: 'text',
  stationId: 'text?',
  title: 'text',
  description: 'text?',
  createdAt: 'time',
  show: 'boolean',
};

export const COUNTRY_SHAPE: Shape = {
  code: 'text?',
  name: 'text',
  localName: 'text?',
  continent: 'text?',
  languages: 'texts?',
  stationCount: 'number?',
};

export const FAVORITES_COUNTER_SHAPE: Shape = { favoritesCount: 'number' };

/**
 * Leaves out `customClaims` and `genrePreferences`, which expectUserState checks separately.
 */
export const USER_STATE_SHAPE: Shape = {
  uid: 'text',
  createdAt: 'time',
  lastLoginAt: 'time',
  displayName: 'text',
  email: 'text',
  favorites: 'texts',
  hasConfiguredGenres: 'boolean',
};

export const CLAIMS_SHAPE: Shape = { role: 'text', plan: 'text' };

export const CHAT_MESSAGE_SHAPE: Shape = {
  id: 'text',
  userId: 'text',
  message: 'text',
  isModerated: 'boolean',
};

export const DISPLAYED_CHAT_MESSAGE_SHAPE: Shape = { ...CHAT_MESSAGE_SHAPE, userName: 'text' };

const SCORE_FIELDS = [
  'TOXICITY',
  'SEVERE_TOXICITY',
  'THREAT',
  'INSULT',
  'IDENTITY_ATTACK',
  'PROFANITY',
] as const;

/**
 * Becomes { TOXICITY: 'number?', SEVERE_TOXICITY: 'number?', ... } with one entry per name above,
 * so any score may be missing by itself.
 */
export const MODERATION_RESULT_SHAPE: Shape = Object.fromEntries(
  SCORE_FIELDS.map((field) => [field, 'number?']),
);

export const MODERATION_VERDICT_SHAPE: Shape = {
  type: ['delete', 'warn', 'none'],
  reason: 'text',
  severity: ['critical', 'high', 'medium', 'low'],
  category: ['threat', 'severe', 'identity', 'insult', 'profanity', 'toxicity', 'general'],
  percentage: 'number',
};

/** Fails unless `user` has every field of the slice as the screens read it. */
export function expectUserState(user: UserState): void {
  expectShape(user, USER_STATE_SHAPE, 'the user slice');
  expectShape(user.customClaims, CLAIMS_SHAPE, 'the claims');
  // The loop below needs a real array. An empty one passes.
  if (!Array.isArray(user.genrePreferences)) throw new Error('no genre list');
  for (const genre of user.genrePreferences) {
    // The list may mix plain strings with whole genres: of ['techno', { id: 'g1', ... }] only the
    // second is held against the shape.
    if (typeof genre !== 'string') expectShape(genre, GENRE_SHAPE, 'a genre preference');
  }
}
