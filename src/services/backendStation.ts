// Backend station records become `Station` records here, with their genre ids
// turned into names.

import { isNumber } from '../core/checks';
import { log } from '../core/log';
import { isDateTime } from '../core/records';
import type { Station } from '../playback/station';
import type { BackendStation, ReceivedTimestamp } from './backendRecords';
import type { GenreService } from './genreService';

/** Where genre names are looked up. */
export type GenreLookup = Pick<GenreService, 'getGenreById'>;

/** A mapped backend station: `favorites` stays absent when the backend sent no counter. */
export type MappedBackendStation = Omit<Station, 'favorites'> & Partial<Pick<Station, 'favorites'>>;

/**
 * The names of the genres, in the order of the ids, one per id. A lookup that
 * fails gives its id in place of the name; this never fails.
 */
export async function resolveGenreNames(
  genreIds: readonly string[] | undefined,
  genres: GenreLookup,
): Promise<string[]> {
  if (!genreIds || genreIds.length === 0) return [];
  try {
    return await Promise.all(
      genreIds.map(async (id) => {
        try {
          return (await genres.getGenreById(id)).name;
        } catch (error) {
          log.error(`Error fetching genre ${id}:`, error);
          return id;
        }
      }),
    );
  } catch (error) {
    log.error('Error resolving genre names:', error);
    return genreIds as string[];
  }
}

/** The ISO text of `instant`; a time beyond the range of dates counts as none. */
function isoTextOf(instant: number, station: BackendStation, missing: string): string {
  if (!isDateTime(instant)) throw new Error(`Station ${station.id} has no ${missing}`);
  return new Date(instant).toISOString();
}

function instantOfTimestamp(station: BackendStation): string {
  const missing = 'createdAt timestamp';
  const { _seconds, _nanoseconds }: ReceivedTimestamp = station.createdAt ?? {};
  if (!isNumber(_seconds) || !isNumber(_nanoseconds)) {
    throw new Error(`Station ${station.id} has no ${missing}`);
  }
  return isoTextOf(_seconds * 1000 + Math.floor(_nanoseconds / 1_000_000), station, missing);
}

/** What both conversions take over alike; only the genre names wait. */
async function sharedFields(station: BackendStation, genres: GenreLookup) {
  return {
    id: station.id,
    name: station.name,
    coverImage: station.coverImage,
    streamUrl: station.streamUrl,
    description: station.description,
    genres: await resolveGenreNames(station.genreIds, genres),
    listeners: 0,
    liveInfo: station.liveInfo,
    source: 'firebase' as const,
  };
}

/** The backend mapping of a station card: counters and places as the backend sent them. */
export async function transformApiStationToStation(
  station: BackendStation,
  genres: GenreLookup,
): Promise<MappedBackendStation> {
  const createdAt = instantOfTimestamp(station);
  return {
    ...(await sharedFields(station, genres)),
    // Left out when the backend sent no counter; normalizeStation makes it 0.
    ...(station.favoritesCount !== undefined && { favorites: station.favoritesCount }),
    createdAt,
    countryId: station.countryId,
    slug: station.slug,
    country: station.country,
  };
}

function instantOfSeconds(station: BackendStation): string {
  if (!station.createdAt) throw new Error(`Station ${station.id} has no createdAt`);
  const { _seconds } = station.createdAt;
  // A station saved without its time still shows; it reads as new.
  if (_seconds === undefined || _seconds === null || _seconds === 0) {
    return new Date().toISOString();
  }
  const missing = 'createdAt seconds';
  if (!isNumber(_seconds)) throw new Error(`Station ${station.id} has no ${missing}`);
  return isoTextOf(_seconds * 1000, station, missing);
}

/**
 * A saved station id's record from `getStationById`, as the library shows it:
 * whole seconds only, a counter of 0 when none, and no place fields.
 */
export async function toStationFoundById(
  station: BackendStation,
  genres: GenreLookup,
): Promise<Station> {
  const createdAt = instantOfSeconds(station);
  return {
    ...(await sharedFields(station, genres)),
    favorites: station.favoritesCount || 0,
    createdAt,
  };
}
