/*
 * Guards the user slice against stored data of unknown shape. `pick` passes a field through its
 * type check and notes the name of one that fails, while the genre list is filtered entry by
 * entry. The noted names end in a single warning, so the user object must be built before `reset`
 * is examined.
 */
import { isBackendTimestamp, isBoolean, isObject, isText, isTextList } from '../core/checks';
import { readGenre, type GenrePreference } from '../core/records';
import { log } from '../core/log';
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
  const image = value;
  const reset: string[] = [];
  const pick = <K extends keyof UserState>(
    key: K,
    isValid: (field: unknown) => field is UserState[K],
  ): UserState[K] => {
    const field = image[key];
    if (isValid(field)) return field;
    reset.push(key);
    return initial[key];
  };
  const genres = Array.isArray(image.genrePreferences) ? image.genrePreferences : [];
  const genrePreferences = genres
    .map(readGenrePreference)
    .filter((genre): genre is GenrePreference => genre !== null);
  // Lengths reveal dropped entries: three stored genres with one unreadable keep two, and the
  // field is still named in the warning.
  if (!Array.isArray(image.genrePreferences) || genrePreferences.length !== genres.length) {
    reset.push('genrePreferences');
  }
  // Just these two keys are copied, so other properties of the stored claims do not reach the
  // state.
  const { role, plan } = pick('customClaims', isClaims);
  const user: UserState = {
    uid: pick('uid', isText),
    createdAt: pick('createdAt', isTime),
    lastLoginAt: pick('lastLoginAt', isTime),
    displayName: pick('displayName', isText),
    email: pick('email', isText),
    favorites: pick('favorites', isTextList),
    genrePreferences,
    hasConfiguredGenres: pick('hasConfiguredGenres', isBoolean),
    customClaims: { role, plan },
  };
  if (reset.length > 0) {
    log.warn(
      `Stored user state had unreadable fields, reset to their initial values: ${reset.join(', ')}`,
    );
  }
  return user;
}
