// The rules of the home screen's "Made for you" row: where its stations come
// from, which ones it lists and what each card says.
import { fieldOf, textOf } from '../core/checks';
import type { RadioBrowserService, SearchQuery } from '../playback/radioBrowserService';
import {
  isPictureAddress,
  transformRadioBrowserStationToStation,
  type RadioBrowserStation,
  type Station,
} from '../playback/station';
import type { BackendStation } from '../services/backendRecords';
import { transformApiStationToStation, type GenreLookup } from '../services/backendStation';
import type { StationService } from '../services/stationService';
import { isListableStation } from './directoryFilter';

/** The role test: no role, the role "listener", or another role. */
export type RoleTest = 'none' | 'listener' | 'other';

export type RowSource = 'directory' | 'backend';

/** A station of the row as it was received. */
export type HomeStation = BackendStation | RadioBrowserStation;

export const roleTestOf = (role: string | undefined): RoleTest =>
  !role ? 'none' : role === 'listener' ? 'listener' : 'other';

/** Staff roles get the app's own stations; everybody else a random pick of the directory. */
export const roleSource = (role: string | undefined): RowSource =>
  roleTestOf(role) === 'other' ? 'backend' : 'directory';

export const HOME_DIRECTORY_QUERY: SearchQuery = [
  ['limit', '10'],
  ['order', 'random'],
  ['hidebroken', 'true'],
  ['has_extended_info', 'true'],
];

export interface RowClients {
  stationService: Pick<StationService, 'getAllStations'>;
  radioBrowserService: Pick<RadioBrowserService, 'searchStations'>;
}

/**
 * The row's stations from `source`: the backend's as they come, or the
 * directory's listable ones in the order received. Fails as its client does.
 */
export async function fetchHomeStations(
  source: RowSource,
  { stationService, radioBrowserService }: RowClients,
): Promise<HomeStation[]> {
  if (source === 'backend') return stationService.getAllStations();
  const records = await radioBrowserService.searchStations(HOME_DIRECTORY_QUERY, {
    userAgent: true,
  });
  return records.filter(isListableStation);
}

/** Only backend records carry an `id`; directory records have their `stationuuid`. */
export const isBackendRecord = (station: HomeStation): station is BackendStation => 'id' in station;

/** The card's picture address, or null for the grey square with the radio icon. */
export function cardPicture(station: HomeStation): string | null {
  const picture = isBackendRecord(station) ? station.coverImage : station.favicon;
  return isPictureAddress(picture) ? picture : null;
}

export const cardName = (station: HomeStation): string => station.name || 'Unknown Station';

/**
 * The line under the name follows the role test, not the record: a row that
 * is still the previous source's reads as the current source's.
 */
export function cardSubtitle(station: HomeStation, source: RowSource): string {
  if (source === 'backend') return textOf(fieldOf(station, 'liveInfo')) || 'Radio station';
  return `Broadcasting in ${textOf(fieldOf(station, 'language')) || 'Multiple languages'}`;
}

/** The station a pressed card opens; fails when a backend record cannot be converted. */
export async function cardStation(station: HomeStation, genres: GenreLookup): Promise<Station> {
  if (!isBackendRecord(station)) return transformRadioBrowserStationToStation(station);
  const mapped = await transformApiStationToStation(station, genres);
  // The detail screen reads a missing counter as 0 all the same.
  return { ...mapped, favorites: mapped.favorites ?? 0 };
}

/** Always the plural: "1 liked radios" too. */
export const likedRadiosLabel = (favorites: readonly string[] | undefined): string =>
  `${favorites?.length ?? 0} liked radios`;
