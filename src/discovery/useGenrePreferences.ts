/*
 * Gives components the stored genre list together with the operations that change it. Adding,
 * removing and toggling go through thunks that compare entries by id against the store's current
 * list and then replace the whole list. The other operations dispatch a slice action directly. The
 * returned callbacks keep their identity across renders, except the modal check, which changes
 * with the list.
 */
import { useCallback } from 'react';

import {
  clearGenrePreferences,
  markGenresAsConfigured,
  setGenrePreferences,
} from '../accounts/userSlice';
import type { AppThunk } from '../app/createAppStore';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { log } from '../core/log';
import { genreIdOf, type Genre, type GenrePreference } from '../core/records';

// The list changes read the store when they run, so that two changes in a row
// (a double tap) each see the other's result.
const addGenre =
  (genre: Genre): AppThunk<void> =>
  (dispatch, getState) => {
    const current = getState().user.genrePreferences;
    // A genre whose id is already stored ends here without a dispatch, so a duplicate add neither
    // grows the list nor replaces it.
    if (current.some((entry) => genreIdOf(entry) === genre.id)) return;
    dispatch(setGenrePreferences([...current, genre]));
  };

// Dispatches even when nothing goes: a replaced list is what the tabs reload on.
const removeGenre =
  (id: string): AppThunk<void> =>
  (dispatch, getState) => {
    const current = getState().user.genrePreferences;
    dispatch(setGenrePreferences(current.filter((entry) => genreIdOf(entry) !== id)));
  };

const toggleGenre =
  (genre: Genre): AppThunk<void> =>
  (dispatch, getState) => {
    // Decided by id, and in the same synchronous run as the add or remove it dispatches, so both
    // see the same list.
    const chosen = getState().user.genrePreferences.some((entry) => genreIdOf(entry) === genre.id);
    dispatch(chosen ? removeGenre(genre.id) : addGenre(genre));
  };

/** The user's chosen genres and the operations that change them. */
export function useGenrePreferences() {
  const dispatch = useAppDispatch();
  const genrePreferences = useAppSelector((state) => state.user.genrePreferences);
  const hasConfiguredGenres = useAppSelector((state) => state.user.hasConfiguredGenres);

  const updateGenrePreferences = useCallback(
    (list: GenrePreference[]) => dispatch(setGenrePreferences(list)),
    [dispatch],
  );
  const markAsConfigured = useCallback(() => dispatch(markGenresAsConfigured()), [dispatch]);
  const clearPreferences = useCallback(() => dispatch(clearGenrePreferences()), [dispatch]);
  const addGenrePreference = useCallback((genre: Genre) => dispatch(addGenre(genre)), [dispatch]);
  const removeGenrePreference = useCallback((id: string) => dispatch(removeGenre(id)), [dispatch]);
  const toggleGenrePreference = useCallback(
    (genre: Genre) => dispatch(toggleGenre(genre)),
    [dispatch],
  );
  const shouldShowGenreModal = useCallback(() => {
    // Answers from the list of the render that created this callback, not from the store at call
    // time as the thunks do.
    const shouldShow = genrePreferences.length === 0;
    log.info('shouldShowGenreModal:', shouldShow, genrePreferences.length);
    return shouldShow;
  }, [genrePreferences]);

  return {
    genrePreferences,
    hasConfiguredGenres,
    updateGenrePreferences,
    markAsConfigured,
    clearPreferences,
    addGenrePreference,
    removeGenrePreference,
    toggleGenrePreference,
    shouldShowGenreModal,
  };
}
