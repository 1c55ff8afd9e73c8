import { useCallback, useState } from 'react';

import { useAppSelector } from '../core/hooks';
import { useServices } from '../core/ServicesProvider';
import { useLoad } from '../core/useLoad';
import { fetchPlayedStations, resolveFavorites, type LibraryEntry } from './savedLists';

export type LibraryTab = 'favorites' | 'history';

/** The Recent tab shows the newest plays only; the whole history has a screen of its own. */
export const RECENT_LIMIT = 20;

const NO_ENTRIES: LibraryEntry[] = [];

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

  // Each list loads again on a change of either input, hence both in each list's inputs.
  const fetchFavorites = useCallback(
    () => resolveFavorites(favorites, services),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uid, favorites, services],
  );
  const fetchHistory = useCallback(
    async () =>
      (await fetchPlayedStations(uid, services, { limit: RECENT_LIMIT })).map(
        ({ station, historyEntry }): LibraryEntry => ({
          station,
          lastPlayedAt: historyEntry.lastPlayedAt,
        }),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uid, favorites, services],
  );
  const favoriteList = useLoad({
    load: fetchFavorites,
    initial: NO_ENTRIES,
    fallback: NO_ENTRIES,
    failureLog: 'Error fetching favorite stations:',
  });
  const recentList = useLoad({
    load: fetchHistory,
    initial: NO_ENTRIES,
    fallback: NO_ENTRIES,
    failureLog: 'Error fetching playback history:',
  });

  const { refresh: refreshFavorites } = favoriteList;
  const { refresh: refreshHistory } = recentList;
  const handleRefresh = useCallback(() => {
    refreshFavorites();
    refreshHistory();
  }, [refreshFavorites, refreshHistory]);

  return {
    activeTab,
    setActiveTab,
    favoriteEntries: favoriteList.data,
    recentEntries: recentList.data,
    // A pull-to-refresh reloads with the same inputs, so it never counts as loading.
    loading: favoriteList.loading || recentList.loading,
    refreshing: favoriteList.refreshing || recentList.refreshing,
    handleRefresh,
  };
}
