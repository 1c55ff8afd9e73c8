// The rules of the Discover and Popular lists and of their cards.
import { isPictureAddress, splitTags, type RadioBrowserStation } from '../playback/station';
import { isListableStation } from './directoryFilter';
import type { StationSortKey, StationThresholds } from './stationsTabs';

export const PAGE_SIZE = 10;

/** Listable, with the tab's least votes, clicks and bit rate. */
export const passesTabFilter = (
  station: RadioBrowserStation,
  { minVotes, minClickcount, minBitrate }: StationThresholds,
): boolean =>
  isListableStation(station) &&
  station.votes >= minVotes &&
  station.clickcount >= minClickcount &&
  station.bitrate >= minBitrate;

const DIRECTORY_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The directory's "YYYY-MM-DD HH:MM:SS" as milliseconds, or null when it is no such time. */
export function readDirectoryTime(text: string): number | null {
  const match = DIRECTORY_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const time = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC rolls 2024-02-31 over to March; such a text is not a time.
  const isSame =
    time.getUTCFullYear() === year &&
    time.getUTCMonth() === month - 1 &&
    time.getUTCDate() === day &&
    time.getUTCHours() === hour &&
    time.getUTCMinutes() === minute &&
    time.getUTCSeconds() === second;
  return isSame ? time.getTime() : null;
}

/** Stable whatever the engine's sort: ties go by the original position. */
function sortedStably<T>(items: readonly T[], before: (left: T, right: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((left, right) => before(left.item, right.item) || left.index - right.index)
    .map(({ item }) => item);
}

/**
 * Newest change first. A record whose time cannot be read has no place in
 * that order, so it keeps its own position and the others are sorted around it.
 */
function byChangeTimeNewestFirst(stations: readonly RadioBrowserStation[]): RadioBrowserStation[] {
  const timed = stations
    .map((station) => ({ station, time: readDirectoryTime(station.lastchangetime) }))
    .filter(
      (entry): entry is { station: RadioBrowserStation; time: number } => entry.time !== null,
    );
  const ordered = sortedStably(timed, (left, right) => right.time - left.time);
  let next = 0;
  return stations.map((station) =>
    readDirectoryTime(station.lastchangetime) === null
      ? station
      : (ordered[next++] as (typeof ordered)[number]).station,
  );
}

/** The tab's order: newest change first, or most votes first; ties keep their order. */
export function sortStations(
  stations: readonly RadioBrowserStation[],
  key: StationSortKey,
): RadioBrowserStation[] {
  return key === 'votes'
    ? sortedStably(stations, (left, right) => right.votes - left.votes)
    : byChangeTimeNewestFirst(stations);
}

/** Positions page × 10 to page × 10 + 9; shorter or empty where the list ends. */
export const pageOf = <T>(items: readonly T[], page: number): T[] =>
  items.slice(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE);

/** The pool without repeats: of records sharing a `stationuuid`, the earliest stays. */
export function uniqueByStationUuid(pool: readonly RadioBrowserStation[]): RadioBrowserStation[] {
  const seen = new Set<string>();
  return pool.filter((station) => {
    if (seen.has(station.stationuuid)) return false;
    seen.add(station.stationuuid);
    return true;
  });
}

const MAX_CHIPS = 3;

/** "#tag" chips: the first three different pieces of `tags`, or the tab's single chip. */
export function tagChips(tags: string, emptyTagsChip: string): string[] {
  if (tags === '') return [`#${emptyTagsChip}`];
  const pieces = [...new Set(splitTags(tags))];
  return pieces.slice(0, MAX_CHIPS).map((piece) => `#${piece}`);
}

/** The first language, capitalised: "SPANISH,english" gives "Spanish". */
export function languageLabel(language: string): string {
  if (language === '') return 'Multi';
  const [first = '', ...rest] = Array.from((language.split(',')[0] ?? '').trim());
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Whole thousands of clicks: 999 gives "0k". */
export const clicksLabel = (clickcount: number): string => `${Math.floor(clickcount / 1000)}k`;

export const bitrateLabel = (bitrate: number): string => `${bitrate}k`;

export const codecLabel = (codec: string): string => (codec === '' ? 'MP3' : codec.toUpperCase());

/** The station's own picture when it is an address, else the app's placeholder. */
export const stationPicture = (favicon: string, placeholderImageBaseUrl: string): string =>
  isPictureAddress(favicon)
    ? favicon
    : `${placeholderImageBaseUrl}/400x400/26E056/000000?text=RADIO`;
