import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { log } from '../core/log';
import type { AppServices } from '../core/services';
import { useServices } from '../core/ServicesProvider';
import { useLoad, useLoader } from '../core/useLoad';
import type { RadioBrowserStation, Station } from '../playback/station';
import { transformApiStationToStation } from '../services/backendStation';
import {
  matchingBackendStations,
  mayHaveMore,
  newListableStations,
  readStationSearch,
  stationSearchQuery,
  type NamedCountry,
  type StationSearch,
} from './stationSearch';

/** How long the text must rest before it is searched. */
const SEARCH_DELAY_MS = 300;

const SEARCH_FAILURE_LOG = 'Error searching stations:';

export type SearchResult =
  { source: 'backend'; station: Station } | { source: 'directory'; record: RadioBrowserStation };

export interface StationSearchState {
  /** The search whose results are shown; later pages continue it. */
  shownSearch: StationSearch | null;
  results: SearchResult[];
  /** The page of the directory's results last shown. */
  page: number;
  hasMore: boolean;
  isLoadingFirstPage: boolean;
  isLoadingMore: boolean;
  /** The latest search failed; the results are those of an earlier one. */
  failed: boolean;
}

const initialSearch: StationSearchState = {
  shownSearch: null,
  results: [],
  page: 0,
  hasMore: false,
  isLoadingFirstPage: true,
  isLoadingMore: false,
  failed: false,
};

type SearchClients = Pick<AppServices, 'radioBrowserService' | 'stationService' | 'genreService'>;

const searchOptions = { userAgent: false };

/** The backend's stations of that name, as the station page takes them. */
async function backendMatches(
  search: StationSearch,
  { stationService, genreService }: SearchClients,
): Promise<SearchResult[]> {
  if (search.kind !== 'name') return [];
  const found = matchingBackendStations(await stationService.getAllStations(), search);
  return Promise.all(
    found.map(async (record): Promise<SearchResult> => {
      const mapped = await transformApiStationToStation(record, genreService);
      return { source: 'backend', station: { ...mapped, favorites: mapped.favorites ?? 0 } };
    }),
  );
}

const directoryRecords = (results: readonly SearchResult[]): RadioBrowserStation[] =>
  results.flatMap((result) => (result.source === 'directory' ? [result.record] : []));

/** The text after it has rested for the search delay. */
function useRestedText(typed: string): string {
  const [rested, setRested] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setRested(typed), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  return rested;
}

/**
 * Countries by their whole names, for telling a country from a station name;
 * null until they are loaded. Without them every text is a name or a tag.
 */
function useSearchCountries(): NamedCountry[] | null {
  const { countryService } = useServices();
  const load = useCallback(() => countryService.getAllCountries(), [countryService]);
  const { data, loading } = useLoad({
    load,
    initial: [],
    fallback: [],
    failureLog: 'Error loading countries for search:',
  });
  const named = useMemo(
    () => data.flatMap(({ name, code }) => (code ? [{ name, code }] : [])),
    [data],
  );
  return loading ? null : named;
}

/**
 * The results of the typed text: backend stations of that name first, then
 * the directory's pages. Only the latest search's answer applies; a failed
 * one keeps what is shown and says so.
 */
export function useStationSearch(typed: string) {
  const { radioBrowserService, stationService, genreService } = useServices();
  const countries = useSearchCountries();
  const rested = useRestedText(typed);
  // Searched once the countries are known, so that a country name is not searched twice.
  const search = useMemo(
    () => (countries ? readStationSearch(rested, countries) : null),
    [rested, countries],
  );

  const [state, setState] = useState(initialSearch);
  // Handlers read the state as it is now, so that two end-of-list events load one page.
  const stateRef = useRef(state);
  const update = useCallback((change: (current: StationSearchState) => StationSearchState) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  }, []);
  const start = useLoader('latest');

  const fetchPage = useCallback(
    (wanted: StationSearch, page: number) => {
      const clients = { radioBrowserService, stationService, genreService };
      update((current) =>
        page === 0 ? { ...current, isLoadingFirstPage: true } : { ...current, isLoadingMore: true },
      );
      start(
        () =>
          Promise.all([
            radioBrowserService.searchStations(stationSearchQuery(wanted, page), searchOptions),
            page === 0 ? backendMatches(wanted, clients) : Promise.resolve([]),
          ]),
        {
          failureLog: SEARCH_FAILURE_LOG,
          onLoaded: ([records, backend]) =>
            update((current) => {
              const shown = page === 0 ? [] : current.results;
              const listed = newListableStations(records, directoryRecords(shown));
              log.info(
                `Search: ${records.length} stations on page ${page}, ${listed.length} listed`,
              );
              return {
                ...current,
                shownSearch: wanted,
                results: [
                  ...shown,
                  ...backend,
                  ...listed.map((record): SearchResult => ({ source: 'directory', record })),
                ],
                page,
                hasMore: mayHaveMore(records),
                failed: false,
              };
            }),
          onFailed: () => update((current) => ({ ...current, failed: true })),
          onSettled: () =>
            update((current) => ({ ...current, isLoadingFirstPage: false, isLoadingMore: false })),
        },
      );
    },
    [radioBrowserService, stationService, genreService, update, start],
  );

  useEffect(() => {
    if (search) fetchPage(search, 0);
  }, [search, fetchPage]);

  const handleLoadMore = useCallback(() => {
    const { shownSearch, isLoadingFirstPage, isLoadingMore, hasMore, page } = stateRef.current;
    // A first page under way belongs to a newer search, which the next page would overtake.
    if (!shownSearch || isLoadingFirstPage || isLoadingMore || !hasMore) return;
    fetchPage(shownSearch, page + 1);
  }, [fetchPage]);

  return { ...state, handleLoadMore };
}
