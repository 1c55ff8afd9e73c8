import { useCallback, useEffect, useState } from 'react';

import { useAppSelector } from '../core/hooks';
import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
import { fetchPlayedStations, resolveFavorites, type LibraryEntry } from './savedLists';
import { useLatestLoad } from './useLatestLoad';

export type LibraryTab = 'favorites' | 'history';

/** The Recent tab shows the newest plays only; the whole history has a screen of its own. */
export const RECENT_LIMIT = 20;

interface LoadInputs {
  uid: string;
  favorites: readonly string[];
}

/**
 * The library tab's two lists. Both load when the tab is created and again
 * whenever the favorites list is replaced or the user changes; the lists on
 * screen stay until their own fetch of the newest load has finished.
 */
export function useLibraryData() {
  const services = useServices();
  const uid = useAppSelector((state) => state.user.uid);
  const favorites = useAppSelector((state) => state.user.favorites);
  const [activeTab, setActiveTab] = useState<LibraryTab>('favorites');
  const [favoriteEntries, setFavoriteEntries] = useState<LibraryEntry[]>([]);
  const [recentEntries, setRecentEntries] = useState<LibraryEntry[]>([]);
  // The inputs of the last load that finished; while they are not the current ones, a load runs.
  const [settled, setSettled] = useState<LoadInputs | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const beginLoad = useLatestLoad();

  const loadData = useCallback(() => {
    const isCurrent = beginLoad();
    const fetchFavorites = () =>
      resolveFavorites(favorites, services).then(
        (entries) => isCurrent() && setFavoriteEntries(entries),
        (error: unknown) => {
          log.error('Error fetching favorite stations:', error);
          if (isCurrent()) setFavoriteEntries([]);
        },
      );
    const fetchHistory = () =>
      fetchPlayedStations(uid, services, { limit: RECENT_LIMIT }).then(
        (rows) =>
          isCurrent() &&
          setRecentEntries(
            rows.map(({ station, historyEntry }) => ({
              station,
              lastPlayedAt: historyEntry.lastPlayedAt,
            })),
          ),
        (error: unknown) => {
          log.error('Error fetching playback history:', error);
          if (isCurrent()) setRecentEntries([]);
        },
      );
    Promise.all([fetchFavorites(), fetchHistory()])
      .catch((error: unknown) => log.error('Error loading library data:', error))
      .finally(() => {
        if (!isCurrent()) return;
        setSettled({ uid, favorites });
        setRefreshing(false);
      });
  }, [uid, favorites, services, beginLoad]);

  useEffect(() => {
    loadData();
  }, [loadData]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    loadData();
  }, [loadData]);

  return {
    activeTab,
    setActiveTab,
    favoriteEntries,
    recentEntries,
    // A pull-to-refresh reloads with the same inputs, so it never counts as loading.
    loading: settled?.uid !== uid || settled.favorites !== favorites,
    refreshing,
    handleRefresh,
  };
}
