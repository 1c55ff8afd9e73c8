import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BackendTimestamp, GenrePreference } from '../core/records';

/** A time as its source gave it: the backend's timestamp or the identity service's text. */
export type RecordTime = BackendTimestamp | string;

export interface CustomClaims {
  role: string;
  plan: string;
}

export interface UserState {
  uid: string;
  createdAt: RecordTime;
  lastLoginAt: RecordTime;
  displayName: string;
  email: string;
  favorites: string[];
  genrePreferences: GenrePreference[];
  hasConfiguredGenres: boolean;
  customClaims: CustomClaims;
}

/**
 * The part of the state that a sign-in replaces; it has to match the fields `addUser` copies.
 */
export type UserRecord = Pick<
  UserState,
  'uid' | 'createdAt' | 'lastLoginAt' | 'displayName' | 'email' | 'favorites'
>;

const noClaims = (): CustomClaims => ({ role: '', plan: '' });

export function initialUserState(now: Date = new Date()): UserState {
  return {
    uid: '',
    createdAt: now.toISOString(),
    lastLoginAt: now.toISOString(),
    displayName: '',
    email: '',
    favorites: [],
    genrePreferences: [],
    hasConfiguredGenres: false,
    customClaims: noClaims(),
  };
}

/**
 * Whether `uid` is another account than the one the slice holds. A slice that
 * holds nobody yet belongs to whoever signs in first, genre choices included.
 */
const isAnotherAccount = (storedUid: string, uid: string): boolean =>
  storedUid !== '' && storedUid !== uid;

/** The one who is signing in, and the moment, which stamps a slice that starts over. */
interface SigningIn {
  uid: string;
  now: string;
}

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    // The same account keeps its genre choices and claims: choices made on this
    // device survive a new sign-in, and claims arrive through setCustomClaims.
    // Another account's are not this one's to see or search with.
    addUser(state, action: PayloadAction<UserRecord>) {
      const { uid, createdAt, lastLoginAt, displayName, email, favorites } = action.payload;
      if (isAnotherAccount(state.uid, uid)) {
        Object.assign(state, {
          genrePreferences: [],
          hasConfiguredGenres: false,
          customClaims: noClaims(),
        });
      }
      Object.assign(state, { uid, createdAt, lastLoginAt, displayName, email, favorites });
    },
    // Taken as soon as the identity service names who signs in, before the
    // backend's record arrives: until then the screens show nobody's record
    // rather than the previous account's.
    clearOtherAccount(state, action: PayloadAction<SigningIn>) {
      const { uid, now } = action.payload;
      return isAnotherAccount(state.uid, uid) ? initialUserState(new Date(now)) : state;
    },
    setCustomClaims(state, action: PayloadAction<CustomClaims>) {
      state.customClaims = action.payload;
    },
    updateFavorites(state, action: PayloadAction<string[]>) {
      state.favorites = action.payload;
    },
    setGenrePreferences(state, action: PayloadAction<GenrePreference[]>) {
      state.genrePreferences = action.payload;
    },
    markGenresAsConfigured(state) {
      state.hasConfiguredGenres = true;
    },
    clearGenrePreferences(state) {
      state.genrePreferences = [];
      state.hasConfiguredGenres = false;
    },
  },
});

export const {
  addUser,
  clearOtherAccount,
  setCustomClaims,
  updateFavorites,
  setGenrePreferences,
  markGenresAsConfigured,
  clearGenrePreferences,
} = userSlice.actions;

export const userReducer = userSlice.reducer;
