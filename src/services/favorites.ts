// The liked-station list: the user's document, the user slice and each
// station's backend counter, changed in that order.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '../app/createAppStore';
import { log } from '../app/log';
import { updateFavorites } from '../app/userSlice';
import {
  documentStore as sharedDocumentStore,
  type DocumentStore,
} from '../platform/documentStore';
import type { FavoritesCounterResult } from './backendRecords';
import { stationService as sharedStationService } from './stationService';

export async function updateUserFavoritesFirebase(
  userId: string,
  favorites: string[],
  documents: DocumentStore = sharedDocumentStore,
): Promise<void> {
  try {
    await documents.updateFields(`users/${userId}`, { favorites });
    log.info('User favorites updated successfully:', favorites);
  } catch (error) {
    log.error('Error updating user favorites with Firebase:', error);
    throw error;
  }
}

/** The list after a tap on a station's like button. */
export function toggledFavorites(favorites: readonly string[], stationId: string): string[] {
  return favorites.includes(stationId)
    ? favorites.filter((id) => id !== stationId)
    : [...favorites, stationId];
}

export interface FavoritesCounter {
  addToFavorites(stationId: string): Promise<FavoritesCounterResult>;
  removeFromFavorites(stationId: string): Promise<FavoritesCounterResult>;
}

export interface FavoriteToggle {
  isFavorite: boolean;
  favoritesCount: number;
}

interface ToggleDependencies {
  documents: DocumentStore;
  counter: FavoritesCounter;
}

/**
 * Likes or unlikes a station for the signed-in user: writes the new list,
 * adjusts the station's counter, then stores the list in the slice. Any
 * failure leaves the slice as it was and passes on.
 */
export const toggleFavorite =
  (
    stationId: string,
    {
      documents = sharedDocumentStore,
      counter = sharedStationService,
    }: Partial<ToggleDependencies> = {},
  ): ThunkAction<Promise<FavoriteToggle>, RootState, unknown, UnknownAction> =>
  async (dispatch, getState) => {
    const { uid, favorites } = getState().user;
    const wasFavorite = favorites.includes(stationId);
    const next = toggledFavorites(favorites, stationId);
    await updateUserFavoritesFirebase(uid, next, documents);
    const { favoritesCount } = wasFavorite
      ? await counter.removeFromFavorites(stationId)
      : await counter.addToFavorites(stationId);
    dispatch(updateFavorites(next));
    return { isFavorite: !wasFavorite, favoritesCount };
  };
