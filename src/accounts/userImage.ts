import { isBackendTimestamp, isBoolean, isObject, isText, isTextList } from '../core/checks';
import { readGenre, type GenrePreference } from '../core/records';
import { log } from '../core/log';
import { readWithDefaults, withDefault, type DefaultedField } from '../core/schema';
import { initialUserState, type CustomClaims, type RecordTime, type UserState } from './userSlice';

const isTime = (value: unknown): value is RecordTime => isText(value) || isBackendTimestamp(value);

const isClaims = (value: unknown): value is CustomClaims =>
  isObject(value) && isText(value.role) && isText(value.plan);

/**
 * A text counts as a bare genre id and is kept as it is; anything else has to read as a genre
 * record.
 */
const readGenrePreference = (value: unknown): GenrePreference | null =>
  isText(value) ? value : readGenre(value);

/** Every field of the slice but its genres, which are read entry by entry. */
type ImageShape = {
  [K in Exclude<keyof UserState, 'genrePreferences'>]: DefaultedField<UserState[K]>;
};

// Claims first: the log names the fields that were reset in this order.
const imageShape = (initial: UserState) =>
  ({
    customClaims: withDefault(isClaims, initial.customClaims),
    uid: withDefault(isText, initial.uid),
    createdAt: withDefault(isTime, initial.createdAt),
    lastLoginAt: withDefault(isTime, initial.lastLoginAt),
    displayName: withDefault(isText, initial.displayName),
    email: withDefault(isText, initial.email),
    favorites: withDefault(isTextList, initial.favorites),
    hasConfiguredGenres: withDefault(isBoolean, initial.hasConfiguredGenres),
  }) satisfies ImageShape;

/**
 * Turns a restored `user` image into a `UserState`. A field that fails its
 * check takes its initial value, and genre entries that are neither ids nor
 * genre records are dropped, so that a damaged image can never crash a start.
 */
export function readUserImage(value: unknown): UserState {
  const initial = initialUserState();
  if (!isObject(value)) {
    log.warn('Stored user state could not be read; starting with the initial user state');
    return initial;
  }
  const reset: string[] = [];
  const genres = Array.isArray(value.genrePreferences) ? value.genrePreferences : [];
  const genrePreferences = genres
    .map(readGenrePreference)
    .filter((genre): genre is GenrePreference => genre !== null);
  if (!Array.isArray(value.genrePreferences) || genrePreferences.length !== genres.length) {
    reset.push('genrePreferences');
  }
  const { customClaims, ...fields } = readWithDefaults(imageShape(initial), value, (key) =>
    reset.push(key),
  );
  // Only the two claims are kept of whatever else the stored object held.
  const { role, plan } = customClaims;
  const user: UserState = { ...fields, genrePreferences, customClaims: { role, plan } };
  if (reset.length > 0) {
    log.warn(
      `Stored user state had unreadable fields, reset to their initial values: ${reset.join(', ')}`,
    );
  }
  return user;
}
