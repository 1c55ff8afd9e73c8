// The liked-station list: the user's document, the user slice and each
// station's backend counter, changed in that order.
import { updateFavorites } from '../accounts/userSlice';
import type { AppThunk } from '../app/createAppStore';
import { log } from '../core/log';
import type { DocumentStore } from '../platform/documentStore/DocumentStore';

export async function updateUserFavoritesFirebase(
  userId: string,
  favorites: string[],
  documents: DocumentStore,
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

export interface FavoriteToggle {
  isFavorite: boolean;
  favoritesCount: number;
}

/**
 * Likes or unlikes a station for the signed-in user: writes the new list,
 * adjusts the station's counter, then stores the list in the slice. Any
 * failure leaves the slice as it was and passes on.
 */
export const toggleFavorite =
  (stationId: string): AppThunk<Promise<FavoriteToggle>> =>
  async (dispatch, getState, { documentStore, stationService }) => {
    const { uid, favorites } = getState().user;
    const wasFavorite = favorites.includes(stationId);
    const next = toggledFavorites(favorites, stationId);
    await updateUserFavoritesFirebase(uid, next, documentStore);
    const { favoritesCount } = wasFavorite
      ? await stationService.removeFromFavorites(stationId)
      : await stationService.addToFavorites(stationId);
    dispatch(updateFavorites(next));
    return { isFavorite: !wasFavorite, favoritesCount };
  };
