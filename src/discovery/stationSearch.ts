// The rules of the station search: what a typed text asks the directory, and
// which results it lists in which order.
import type { SearchQuery } from '../playback/radioBrowserService';
import type { RadioBrowserStation, Station } from '../playback/station';
import { isListableStation } from './directoryFilter';
import { PAGE_SIZE } from './stationRules';

/** A country by its whole name and its two-letter code, as the backend lists them. */
export interface NamedCountry {
  name: string;
  code: string;
}

export type StationSearch =
  | { kind: 'name'; value: string }
  | { kind: 'tag'; value: string }
  | { kind: 'country'; value: string; countryName: string };

/**
 * What a typed text searches: "#techno" the tag, a whole country name
 * (any case) that country, anything else the station names; null for a
 * text that asks nothing.
 */
export function readStationSearch(
  typed: string,
  countries: readonly NamedCountry[],
): StationSearch | null {
  const text = typed.trim();
  if (text.startsWith('#')) {
    // The directory keeps its tags lower-cased and compares them case-sensitively.
    const tag = text.slice(1).trim().toLowerCase();
    return tag === '' ? null : { kind: 'tag', value: tag };
  }
  if (text === '') return null;
  const wanted = text.toLowerCase();
  const country = countries.find((candidate) => candidate.name.toLowerCase() === wanted);
  if (country) return { kind: 'country', value: country.code, countryName: country.name };
  return { kind: 'name', value: text };
}

const SEARCH_KEYS: Record<StationSearch['kind'], string> = {
  name: 'name',
  tag: 'tag',
  country: 'countrycode',
};

/** The directory query of one page: most votes first, working stations only. */
export const stationSearchQuery = (search: StationSearch, page: number): SearchQuery => [
  [SEARCH_KEYS[search.kind], search.value],
  ['limit', String(PAGE_SIZE)],
  ['offset', String(page * PAGE_SIZE)],
  ['order', 'votes'],
  ['reverse', 'true'],
  ['hidebroken', 'true'],
];

/** Backend stations whose name holds the searched text, any case; only a name search has them. */
export function matchingBackendStations<T extends Pick<Station, 'name'>>(
  stations: readonly T[],
  search: StationSearch,
): T[] {
  if (search.kind !== 'name') return [];
  const wanted = search.value.toLowerCase();
  return stations.filter((station) => station.name.toLowerCase().includes(wanted));
}

/**
 * The listable stations of a directory page, without those already shown: a
 * search by votes has no tie-break, so pages may overlap.
 */
export function newListableStations(
  page: readonly RadioBrowserStation[],
  shown: readonly RadioBrowserStation[],
): RadioBrowserStation[] {
  const seen = new Set(shown.map((station) => station.stationuuid));
  return page.filter((station) => {
    if (!isListableStation(station) || seen.has(station.stationuuid)) return false;
    seen.add(station.stationuuid);
    return true;
  });
}

/** A full page may have more behind it; a shorter one is the last. */
export const mayHaveMore = (page: readonly unknown[]): boolean => page.length === PAGE_SIZE;

/** Whether the text asks anything at all, whatever the countries. */
export const asksSomething = (typed: string): boolean => readStationSearch(typed, []) !== null;
