/*
 * Holds the user's account data, genre choice and claims as one slice of the store. A sign-in
 * writes the account fields through `addUser`, while the other parts have actions of their own.
 * The genre list and its flag are separate: setting the list leaves the flag alone, and
 * `clearGenrePreferences` resets both.
 */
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

/**
 * Each call returns a new object with new arrays. Both times come from the one `now`, which a
 * caller can fix to get a predictable state.
 */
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
    customClaims: { role: '', plan: '' },
  };
}

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    // Genre choices and claims are left alone: choices made on this device
    // survive a new sign-in, and claims arrive through setCustomClaims.
    addUser(state, action: PayloadAction<UserRecord>) {
      const { uid, createdAt, lastLoginAt, displayName, email, favorites } = action.payload;
      // The fields are named one by one, so extra properties on a payload cannot overwrite genres
      // or claims.
      Object.assign(state, { uid, createdAt, lastLoginAt, displayName, email, favorites });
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
  setCustomClaims,
  updateFavorites,
  setGenrePreferences,
  markGenresAsConfigured,
  clearGenrePreferences,
} = userSlice.actions;

export const userReducer = userSlice.reducer;
