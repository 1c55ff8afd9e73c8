import { fieldsOf, isNumber, isText, type Fields } from '../core/checks';
import { readWithDefaults, withDefault, type RecordOf } from '../core/schema';

export type StationSource = 'firebase' | 'radio-browser';

/** The playable station record, whatever its origin. */
export interface Station {
  id: string;
  name: string;
  coverImage: string;
  streamUrl: string;
  description: string;
  genres: string[];
  listeners: number;
  favorites: number;
  liveInfo?: string;
  createdAt: string;
  source?: StationSource;
  countryId?: string;
  slug?: string;
  country?: string;
}

/** A play record of the stations screen: no `source` and no `country` until normalised. */
export type StationPlayRecord = Omit<Station, 'source' | 'country'>;

const text = withDefault(isText, '');
const count = withDefault(isNumber, 0);

// Only the fields the app reads; a missing or mistyped text reads as "", a
// missing or mistyped number as 0.
const RADIO_BROWSER_STATION = {
  stationuuid: text,
  name: text,
  favicon: text,
  url: text,
  url_resolved: text,
  country: text,
  countrycode: text,
  codec: text,
  bitrate: count,
  tags: text,
  votes: count,
  clickcount: count,
  language: text,
  lastchangetime: text,
  lastcheckok: count,
  ssl_error: count,
};

/** A station as the Radio Browser JSON API returns it. */
export type RadioBrowserStation = RecordOf<typeof RADIO_BROWSER_STATION>;

const nowIso = (): string => new Date().toISOString();

/** Turns an outside directory record into a `RadioBrowserStation`; never fails. */
export const readRadioBrowserStation = (value: unknown): RadioBrowserStation =>
  readWithDefaults(RADIO_BROWSER_STATION, value);

export const splitTags = (tags: string): string[] => tags.split(',').map((piece) => piece.trim());

/** A directory favicon or a cover is shown only when it is a web address. */
export const isPictureAddress = (text: string | undefined): text is string =>
  text !== undefined && text.includes('http');

interface DirectoryVariant {
  withVotes: boolean;
  emptyTagsGenre: string;
}

const DISCOVER: DirectoryVariant = { withVotes: false, emptyTagsGenre: 'Electronic' };
const POPULAR: DirectoryVariant = { withVotes: true, emptyTagsGenre: 'Radio' };

/** The fields every directory conversion shares; `source` and `country` are each variant's. */
function mapDirectoryRecord(
  record: RadioBrowserStation,
  variant: DirectoryVariant,
): StationPlayRecord {
  const technical = `${record.country} • ${record.codec} ${record.bitrate}kbps`;
  return {
    id: record.stationuuid,
    name: record.name || 'Unknown Station',
    coverImage: isPictureAddress(record.favicon) ? record.favicon : '',
    streamUrl: record.url_resolved || record.url,
    description: variant.withVotes ? `${technical} • ${record.votes} votes` : technical,
    genres: record.tags ? splitTags(record.tags).slice(0, 5) : [variant.emptyTagsGenre],
    listeners: record.votes,
    favorites: record.clickcount,
    liveInfo: record.language ? `Broadcasting in ${record.language}` : 'Live Radio',
    createdAt: record.lastchangetime || nowIso(),
  };
}

function toPressStation(value: unknown, variant: DirectoryVariant): Station {
  const record = readRadioBrowserStation(value);
  return {
    ...mapDirectoryRecord(record, variant),
    source: 'radio-browser',
    country: record.countrycode,
  };
}

/** The home screen's conversion of a pressed directory card. */
export const transformRadioBrowserStationToStation = (station: RadioBrowserStation): Station =>
  toPressStation(station, DISCOVER);

/** A directory station found by UUID: like the home conversion, without `country`. */
export const toStationFoundByUuid = (station: RadioBrowserStation): Station => ({
  ...mapDirectoryRecord(readRadioBrowserStation(station), DISCOVER),
  source: 'radio-browser',
});

/** A pressed Discover card converts exactly as a pressed home card does. */
export const toDiscoverPressStation = transformRadioBrowserStationToStation;

export const toDiscoverPlayRecord = (station: RadioBrowserStation): StationPlayRecord =>
  mapDirectoryRecord(readRadioBrowserStation(station), DISCOVER);

export const toPopularPressStation = (station: RadioBrowserStation): Station =>
  toPressStation(station, POPULAR);

export const toPopularPlayRecord = (station: RadioBrowserStation): StationPlayRecord =>
  mapDirectoryRecord(readRadioBrowserStation(station), POPULAR);

const placeholderStation = (
  id: string,
  texts: Pick<Station, 'name' | 'description' | 'liveInfo'> & { genre: string },
): Station => ({
  id,
  name: texts.name,
  coverImage: '',
  streamUrl: '',
  description: texts.description,
  genres: [texts.genre],
  listeners: 0,
  favorites: 0,
  liveInfo: texts.liveInfo,
  createdAt: nowIso(),
  source: 'firebase',
});

/** Stands in for a saved station id that neither the backend nor the directory knows. */
export const stationNotFound = (id: string): Station =>
  placeholderStation(id, {
    name: 'Station Not Found',
    description: 'This station may no longer be available',
    genre: 'Unknown',
    liveInfo: 'Unavailable',
  });

/** Stands in for a saved station id whose lookup failed for another reason. */
export const stationLoadError = (id: string): Station =>
  placeholderStation(id, {
    name: 'Error Loading Station',
    description: 'Failed to load station data',
    genre: 'Error',
    liveInfo: 'Error',
  });

/** The first candidate that is a non-empty text. */
const firstText = (...candidates: unknown[]): string | undefined =>
  candidates.find((value): value is string => isText(value) && value !== '');

/** The first candidate that is a non-zero number. */
const firstCount = (...candidates: unknown[]): number =>
  candidates.find((value): value is number => isNumber(value) && value !== 0) ?? 0;

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

const isStationSource = (value: unknown): value is StationSource =>
  value === 'firebase' || value === 'radio-browser';

function normalizedCreatedAt(record: Fields): string {
  const { createdAt } = record;
  if (createdAt instanceof Date && !Number.isNaN(createdAt.getTime())) {
    return createdAt.toISOString();
  }
  return firstText(record.lastchangetime) ?? nowIso();
}

function normalizedSource(record: Fields): StationSource {
  if (isStationSource(record.source)) return record.source;
  const looksLikeDirectoryRecord =
    firstText(
      record.stationuuid,
      record.url_resolved,
      record.lastchangetime,
      record.countrycode,
    ) !== undefined ||
    isPresent(record.clickcount) ||
    isPresent(record.votes);
  return looksLikeDirectoryRecord ? 'radio-browser' : 'firebase';
}

function normalizedGenres(record: Fields): string[] {
  if (Array.isArray(record.genres)) {
    return record.genres.filter(isText);
  }
  const tags = firstText(record.tags);
  return tags ? splitTags(tags) : ['Electronic'];
}

/**
 * Makes a `Station` of any station-like record: a `Station`, a play record or a
 * raw directory record. Never throws; fields of the wrong type count as absent.
 */
export function normalizeStation(value: unknown): Station {
  const record = fieldsOf(value);
  const countryId = firstText(record.countryId);
  const slug = firstText(record.slug);
  const country = firstText(record.country, record.countrycode, record.countryId);
  return {
    id: firstText(record.id, record.stationuuid) ?? `station-${Date.now()}`,
    name: firstText(record.name) ?? 'Unknown Station',
    coverImage: firstText(record.coverImage, record.favicon) ?? '',
    streamUrl: firstText(record.streamUrl, record.url, record.url_resolved) ?? '',
    description: firstText(record.description) ?? '',
    genres: normalizedGenres(record),
    listeners: firstCount(record.listeners),
    favorites: firstCount(record.favorites, record.votes),
    liveInfo: firstText(record.liveInfo) ?? 'Live Radio',
    createdAt: normalizedCreatedAt(record),
    source: normalizedSource(record),
    ...(countryId !== undefined && { countryId }),
    ...(slug !== undefined && { slug }),
    ...(country !== undefined && { country }),
  };
}
