/*
 * Searches the station directory for one tab, by the user's genre terms or by a single query when
 * there are none, then filters, sorts and pages the answers into feed state. A change of the
 * search terms, the end of the list and a pull to refresh all lead to `fetchStations`, which
 * reports back through `update`. The feed is held twice, in a ref for the handlers and in React
 * state for rendering, and `update` keeps the two in step. Plays go to the store and presses to
 * the navigator, while likes stay in the feed.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../app/routes';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { log } from '../core/log';
import type { AppServices } from '../core/services';
import { useServices } from '../core/ServicesProvider';
import { useLoader } from '../core/useLoad';
import { startDirectoryPlayback } from '../playback/clickReporting';
import type { RadioBrowserStation } from '../playback/station';
import {
  PAGE_SIZE,
  pageOf,
  passesTabFilter,
  sortStations,
  uniqueByStationUuid,
} from './stationRules';
import type { StationsTab } from './stationsTabs';
import { shuffled } from './shuffle';
import { useUserGenreSearchTerms } from './useUserGenreSearchTerms';

export interface StationsFeedState {
  stations: RadioBrowserStation[];
  isLoadingFirstPage: boolean;
  isLoadingMore: boolean;
  /**
   * Zero-based, and raised when the next page is requested, not when it arrives. The fetch turns
   * it into an offset: if `PAGE_SIZE` were 20, page 2 would ask from 40.
   */
  page: number;
  /**
   * Starts true. A later page shorter than `PAGE_SIZE` clears it; a loaded first page sets it
   * again, whatever its length.
   */
  hasMore: boolean;
  isRefreshing: boolean;
  likedStationIds: ReadonlySet<string>;
}

/**
 * The first page counts as loading from the start, so the render before the first effect does not
 * pass for an empty result.
 */
const initialFeed: StationsFeedState = {
  stations: [],
  isLoadingFirstPage: true,
  isLoadingMore: false,
  page: 0,
  hasMore: true,
  isRefreshing: false,
  likedStationIds: new Set(),
};

interface Preferences {
  searchTerms: string[];
  hasPreferences: boolean;
  getRandomSearchTerm: () => string;
}

const searchOptions = { userAgent: false };

/** The candidates of one fetch: per-term searches one after another, or the one search without preferences. */
async function searchCandidates(
  tab: StationsTab,
  { searchTerms, hasPreferences, getRandomSearchTerm }: Preferences,
  offset: number,
  { radioBrowserService, random }: Pick<AppServices, 'radioBrowserService' | 'random'>,
): Promise<RadioBrowserStation[]> {
  // Both conditions matter: genres that yield no terms fall through to the single search below.
  if (hasPreferences && searchTerms.length > 0) {
    // Terms are drawn again on each fetch. `slice` sets an upper limit: with `termsPerFetch` at 3,
    // eight terms give three searches and two terms give two.
    const terms = shuffled(searchTerms, random).slice(0, tab.termsPerFetch);
    log.info(`${tab.logLabel}: searching ${tab.termsPerFetch} terms:`, terms);
    const pool: RadioBrowserStation[] = [];
    for (const term of terms) {
      // The catch sits inside the loop so that one failed term is logged and skipped while the
      // others still count. If all fail, the result is an empty list, not a rejection.
      try {
        pool.push(
          ...(await radioBrowserService.searchStations(tab.termQuery(term), searchOptions)),
        );
      } catch (error) {
        log.warn(tab.termFailureLog(term), error);
      }
    }
    // Different terms can find the same station, so repeats go before the stations are counted,
    // filtered and sorted.
    const unique = uniqueByStationUuid(pool);
    log.info(`${tab.logLabel}: ${unique.length} unique stations found`);
    return unique;
  }
  // The term is handed to the tab's query in either case, but logged only for tabs that draw on
  // it. An error of this search is not caught here and reaches `startFetch`.
  const term = getRandomSearchTerm();
  if (tab.drawsTermWithoutPreferences)
    log.info(`${tab.logLabel}: searching without preferences:`, term);
  return radioBrowserService.searchStations(
    tab.queryWithoutPreferences(term, offset),
    searchOptions,
  );
}

/**
 * The data of one stations tab: its pages of directory stations, the loading
 * flags and a liked set that lives only as long as the tab. Fetches are never
 * cancelled: overlapping ones each apply their result when they finish.
 */
export function useStationsFeed(tab: StationsTab) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const genreCount = useAppSelector((state) => state.user.genrePreferences.length);
  const { searchTerms, hasPreferences, getRandomSearchTerm } = useUserGenreSearchTerms();

  const [feed, setFeed] = useState(initialFeed);
  // The handlers read the feed as it is now, not as of their render: two
  // end-of-list events before a render must not both load the same page.
  const feedRef = useRef(feed);
  // The ref is written at once and React gets the same object, so a second call before the next
  // render builds on the first. Setting one without the other would let the handlers and the
  // screen disagree.
  const update = useCallback((change: (current: StationsFeedState) => StationsFeedState) => {
    feedRef.current = change(feedRef.current);
    setFeed(feedRef.current);
  }, []);

  const { radioBrowserService, random } = services;
  const startFetch = useLoader('finished');
  // A new identity of this callback makes the effect below load page 0 again, so a dependency that
  // changed on every render would refetch without end.
  const fetchStations = useCallback(
    (page: number, isRefresh = false) => {
      update((current) =>
        page === 0 ? { ...current, isLoadingFirstPage: true } : { ...current, isLoadingMore: true },
      );
      const fetchPage = async () => {
        const candidates = await searchCandidates(
          tab,
          { searchTerms, hasPreferences, getRandomSearchTerm },
          page * PAGE_SIZE,
          { radioBrowserService, random },
        );
        // Filtering comes before sorting and paging, so a page is cut from stations the tab may
        // list instead of being thinned out afterwards.
        const listed = candidates.filter((station) => passesTabFilter(station, tab.thresholds));
        log.info(
          `${tab.logLabel}: ${candidates.length} stations before filtering, ${listed.length} after`,
        );
        return pageOf(sortStations(listed, tab.sortKey), page);
      };
      startFetch(fetchPage, {
        failureLog: tab.fetchFailureLog,
        // A first page replaces the list; a later one is appended to the list as it stands when
        // the answer arrives. With a page size of 20, a later page of 7 ends further loading,
        // while one of 20 leaves `hasMore` as it was.
        onLoaded: (newPage) =>
          update((current) =>
            isRefresh || page === 0
              ? { ...current, stations: newPage, hasMore: true }
              : {
                  ...current,
                  stations: [...current.stations, ...newPage],
                  hasMore: newPage.length < PAGE_SIZE ? false : current.hasMore,
                },
          ),
        onSettled: () =>
          update((current) => ({
            ...current,
            isLoadingFirstPage: false,
            isLoadingMore: false,
            isRefreshing: false,
          })),
      });
    },
    [
      tab,
      searchTerms,
      hasPreferences,
      getRandomSearchTerm,
      radioBrowserService,
      random,
      update,
      startFetch,
    ],
  );

  // On creation, and whenever the stored genre list is replaced (the search
  // terms, and so the fetch, change with it); `page` stays as it is.
  useEffect(() => {
    fetchStations(0);
  }, [fetchStations]);

  // Only logs. It depends on the number of terms, not on the list, so a replaced list with the
  // same counts is not logged again.
  useEffect(() => {
    if (hasPreferences) {
      log.info(`${tab.logLabel}: ${searchTerms.length} search terms from ${genreCount} genres`);
    } else {
      log.info(`${tab.logLabel}: no genre preferences`);
    }
  }, [tab, hasPreferences, searchTerms.length, genreCount]);

  const handleLoadMore = useCallback(() => {
    const { isLoadingMore, hasMore, page } = feedRef.current;
    if (isLoadingMore || !hasMore) return;
    update((current) => ({ ...current, page: page + 1 }));
    fetchStations(page + 1);
  }, [fetchStations, update]);

  // The old rows stay on screen until the new first page replaces them; `isRefreshing` falls with
  // the other flags once the fetch settles.
  const handleRefresh = useCallback(() => {
    update((current) => ({ ...current, isRefreshing: true, page: 0 }));
    fetchStations(0, true);
  }, [fetchStations, update]);

  const handlePlayStation = useCallback(
    (station: RadioBrowserStation) => {
      log.info('Starting station:', station.name);
      // The radio slice carries the outcome; the tab does not wait for it.
      dispatch(startDirectoryPlayback(tab.toPlayRecord(station), station.stationuuid)).catch(
        () => {},
      );
    },
    [dispatch, tab],
  );

  const handleStationPress = useCallback(
    (station: RadioBrowserStation) =>
      navigation.navigate('stationDetail', { station: tab.toPressStation(station) }),
    [navigation, tab],
  );

  const handleFavoriteRadioBrowser = useCallback(
    (station: RadioBrowserStation) => {
      // Works on a copy because the set in the feed is read-only and may be in use by a render.
      // `delete` tells whether the id was there, so it both removes a like and decides whether to
      // add one: a first tap adds the id, a second removes it.
      const liked = new Set(feedRef.current.likedStationIds);
      const wasLiked = liked.delete(station.stationuuid);
      if (!wasLiked) liked.add(station.stationuuid);
      log.info(wasLiked ? 'Station unliked:' : 'Station liked:', station.name);
      update((current) => ({ ...current, likedStationIds: liked }));
    },
    [update],
  );

  return {
    ...feed,
    handleLoadMore,
    handleRefresh,
    handlePlayStation,
    handleStationPress,
    handleFavoriteRadioBrowser,
  };
}
