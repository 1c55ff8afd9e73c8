// The Discover and Popular tabs are one screen with different parameters: this
// table holds every value in which they differ.
import type { SearchQuery } from '../playback/radioBrowserService';
import {
  toDiscoverPlayRecord,
  toDiscoverPressStation,
  toPopularPlayRecord,
  toPopularPressStation,
  type RadioBrowserStation,
  type Station,
  type StationPlayRecord,
} from '../playback/station';

export type StationsTabName = 'discover' | 'popular';

/** The numbers a card shows in its column of statistics, top to bottom. */
export type StationStat = 'votes' | 'clicks' | 'bitrate';

export type StationSortKey = 'lastchangetime' | 'votes';

export interface StationThresholds {
  minVotes: number;
  minClickcount: number;
  /** Least bit rate in kbit/s; 0 lets any bit rate through. */
  minBitrate: number;
}

export interface StationsTab {
  name: StationsTabName;
  /** How many of the user's search terms one fetch draws. */
  termsPerFetch: number;
  termQuery(term: string): SearchQuery;
  /** The one search of a user without preferences; `term` comes from `getRandomSearchTerm`. */
  queryWithoutPreferences(term: string, offset: number): SearchQuery;
  /** Whether the search without preferences names a term at all. */
  drawsTermWithoutPreferences: boolean;
  thresholds: StationThresholds;
  sortKey: StationSortKey;
  loadingText: string;
  stats: readonly StationStat[];
  /** The tag of the single chip of a station without tags. */
  emptyTagsChip: string;
  toPressStation(station: RadioBrowserStation): Station;
  toPlayRecord(station: RadioBrowserStation): StationPlayRecord;
  termFailureLog(term: string): string;
  fetchFailureLog: string;
  /** Short label that starts the tab's debug lines. */
  logLabel: string;
}

export const stationsTabs: Record<StationsTabName, StationsTab> = {
  discover: {
    name: 'discover',
    termsPerFetch: 5,
    termQuery: (term) => [
      ['tag', term],
      ['limit', '10'],
      ['order', 'lastchangetime'],
      ['reverse', 'true'],
      ['hidebroken', 'true'],
    ],
    queryWithoutPreferences: (term, offset) => [
      ['tag', term],
      ['limit', '30'],
      ['offset', String(offset)],
      ['order', 'lastchangetime'],
      ['reverse', 'true'],
      ['hidebroken', 'true'],
    ],
    drawsTermWithoutPreferences: true,
    thresholds: { minVotes: 1, minClickcount: 10, minBitrate: 0 },
    sortKey: 'lastchangetime',
    loadingText: 'Discovering hidden gems...',
    stats: ['votes', 'bitrate'],
    emptyTagsChip: 'Electronic',
    toPressStation: toDiscoverPressStation,
    toPlayRecord: toDiscoverPlayRecord,
    termFailureLog: (term) => `Error buscando término "${term}":`,
    fetchFailureLog: 'Error fetching discover stations:',
    logLabel: 'Discover',
  },
  popular: {
    name: 'popular',
    termsPerFetch: 4,
    termQuery: (term) => [
      ['tag', term],
      ['limit', '15'],
      ['order', 'votes'],
      ['reverse', 'true'],
      ['hidebroken', 'true'],
    ],
    queryWithoutPreferences: (_term, offset) => [
      ['limit', '20'],
      ['offset', String(offset)],
      ['order', 'votes'],
      ['reverse', 'true'],
      ['hidebroken', 'true'],
      ['has_extended_info', 'true'],
    ],
    drawsTermWithoutPreferences: false,
    thresholds: { minVotes: 10, minClickcount: 100, minBitrate: 64 },
    sortKey: 'votes',
    loadingText: 'Loading popular stations...',
    stats: ['votes', 'clicks', 'bitrate'],
    emptyTagsChip: 'Radio',
    toPressStation: toPopularPressStation,
    toPlayRecord: toPopularPlayRecord,
    termFailureLog: (term) => `Error buscando término popular "${term}":`,
    fetchFailureLog: 'Error fetching popular stations:',
    logLabel: 'Popular',
  },
};
