/*
 * Turns request parameters into a page of station records, and finds records by UUID. Each record
 * is wrapped once in an entry that holds its comparison forms; a search then builds predicates
 * from the parameters, keeps the entries that pass all of them, orders these and cuts out the
 * page. UUID lookups go over the same entries but keep their order. Nothing here changes the
 * catalog: sorting and shuffling work on arrays made for the one call.
 */
import { compileLike, foldText, matchesLike } from './like';
import {
  flagParameter,
  textParameter,
  truthParameter,
  unsignedParameter,
  type DirectoryParameters,
} from './parameters';
import type { DirectoryRecord } from './directorySchemas';
import { numberField, textField } from './stationRecord';

/**
 * Fields searched as the directory searches names: case- and accent-insensitive,
 * a LIKE substring, or the whole text with `{field}Exact`.
 */
const NAME_LIKE_FIELDS = ['name', 'country', 'state'] as const;
/**
 * Derived from the tuple, so a field added there does not compile until catalogOf folds it too.
 */
type NameLikeField = (typeof NAME_LIKE_FIELDS)[number];

/** A served record with the forms that the filters compare, worked out once. */
export interface CatalogEntry {
  record: DirectoryRecord;
  folded: Readonly<Record<NameLikeField, string>>;
  foldedLanguage: string;
  /**
   * Split but neither folded nor trimmed, so exact tag filters are case-sensitive: "Pop,rock"
   * gives "Pop" and "rock", and "pop" is not among them.
   */
  tags: readonly string[];
  foldedLanguages: readonly string[];
  /**
   * Lower-cased to match uuidKey. It may be empty, and both lookups take care that an empty one is
   * not found.
   */
  uuid: string;
}

/**
 * Keeps the order of the records, which later decides between equal sort keys and orders the UUID
 * lookups.
 */
export function catalogOf(records: readonly DirectoryRecord[]): CatalogEntry[] {
  return records.map((record) => {
    const foldedLanguage = foldText(textField(record, 'language'));
    return {
      record,
      folded: {
        name: foldText(textField(record, 'name')),
        country: foldText(textField(record, 'country')),
        state: foldText(textField(record, 'state')),
      },
      foldedLanguage,
      tags: textField(record, 'tags').split(','),
      foldedLanguages: foldedLanguage.split(','),
      uuid: textField(record, 'stationuuid').toLowerCase(),
    };
  });
}

type Filter = (entry: CatalogEntry) => boolean;

const DEFAULT_LIMIT = 999_999;
/**
 * Applies without a bitrateMax parameter too, so a station above 1,000,000 is left out of a plain
 * search.
 */
const DEFAULT_BITRATE_MAX = 1_000_000;

/**
 * Compiles the pattern once and returns a test to run on each entry. Wildcards inside the value
 * still count: "a_c" finds "xabcx".
 */
const contains = (value: string): ((text: string) => boolean) => {
  const pattern = compileLike(`%${value}%`);
  return (text) => matchesLike(text, pattern);
};

const sameText = (left: string, right: string) => left.toLowerCase() === right.toLowerCase();

/**
 * Each parameter that is present and not empty adds one filter, and an entry has to pass them all.
 */
function textFilters(parameters: DirectoryParameters): Filter[] {
  const filters: Filter[] = [];
  for (const field of NAME_LIKE_FIELDS) {
    const wanted = textParameter(parameters, field);
    if (wanted === undefined) continue;
    // The entry's side is folded as well, so both "É" and "e" find "é". With the Exact flag the
    // folded text is compared as it is, and % or _ are then ordinary characters.
    const folded = foldText(wanted);
    const matches = contains(folded);
    filters.push(
      flagParameter(parameters, `${field}Exact`)
        ? (entry) => entry.folded[field] === folded
        : (entry) => matches(entry.folded[field]),
    );
  }
  const tag = textParameter(parameters, 'tag');
  if (tag !== undefined) {
    // Unlike the names, the tag is not folded: "Rock" does not find "rock", with or without
    // tagExact.
    const matches = contains(tag);
    filters.push(
      flagParameter(parameters, 'tagExact')
        ? (entry) => entry.tags.includes(tag)
        : (entry) => matches(textField(entry.record, 'tags')),
    );
  }
  // Blank items are dropped, so "pop, ,rock" asks for "pop" and "rock" and not for an empty tag as
  // well.
  const tagList = (textParameter(parameters, 'tagList') ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (tagList.length > 0) {
    filters.push((entry) => tagList.every((item) => entry.tags.includes(item)));
  }
  const language = textParameter(parameters, 'language');
  if (language !== undefined) {
    // languageExact compares with single items of the list, so "english" finds "English,German";
    // without it the pattern runs over the whole folded list, commas included.
    const folded = foldText(language);
    const matches = contains(folded);
    filters.push(
      flagParameter(parameters, 'languageExact')
        ? (entry) => entry.foldedLanguages.includes(folded)
        : (entry) => matches(entry.foldedLanguage),
    );
  }
  for (const field of ['countrycode', 'codec']) {
    const wanted = textParameter(parameters, field);
    if (wanted !== undefined) {
      filters.push((entry) => sameText(textField(entry.record, field), wanted));
    }
  }
  return filters;
}

/**
 * Tests the type and not the truth of the value, because 0 is a valid coordinate.
 */
const hasGeoInfo = (record: DirectoryRecord) =>
  typeof record.geo_lat === 'number' && typeof record.geo_long === 'number';

/** hidebroken=true keeps the stations whose last check passed. */
const workingFilters = (parameters: DirectoryParameters): Filter[] =>
  flagParameter(parameters, 'hidebroken')
    ? [(entry) => numberField(entry.record, 'lastcheckok') === 1]
    : [];

/**
 * A malformed truth value throws here, while the filters are being built, so the request is
 * refused before any entry is tested.
 */
function valueFilters(parameters: DirectoryParameters): Filter[] {
  const bitrateMin = unsignedParameter(parameters, 'bitrateMin', 0);
  const bitrateMax = unsignedParameter(parameters, 'bitrateMax', DEFAULT_BITRATE_MAX);
  const filters: Filter[] = [
    (entry) => {
      const bitrate = numberField(entry.record, 'bitrate');
      return bitrate >= bitrateMin && bitrate <= bitrateMax;
    },
  ];
  const truths: [string, (record: DirectoryRecord) => boolean][] = [
    ['has_extended_info', (record) => record.has_extended_info === true],
    ['has_geo_info', hasGeoInfo],
    ['is_https', (record) => /^https:/i.test(textField(record, 'url_resolved'))],
  ];
  // A wanted value of false keeps the entries for which the fact does not hold, while an absent
  // parameter sets no filter.
  for (const [name, holds] of truths) {
    const wanted = truthParameter(parameters, name);
    if (wanted !== undefined) filters.push((entry) => holds(entry.record) === wanted);
  }
  return [...filters, ...workingFilters(parameters)];
}

type SortKey = (entry: CatalogEntry) => string | number;

const byText =
  (field: string): SortKey =>
  (entry) =>
    foldText(textField(entry.record, field));
const byNumber =
  (field: string): SortKey =>
  (entry) =>
    numberField(entry.record, field);

const byName: SortKey = (entry) => entry.folded.name;

// The directory's order keys; any other value orders by name.
const SORT_KEYS = new Map<string, SortKey>([
  ['name', byName],
  ...[
    'url',
    'homepage',
    'favicon',
    'tags',
    'country',
    'state',
    'language',
    'codec',
    'lastchecktime',
    'clicktimestamp',
  ].map((field): [string, SortKey] => [field, byText(field)]),
  ['changetimestamp', byText('lastchangetime')],
  ...['votes', 'bitrate', 'lastcheckok', 'clickcount', 'clicktrend'].map(
    (field): [string, SortKey] => [field, byNumber(field)],
  ),
]);

/**
 * Fisher-Yates, in place: from the end, each place swaps with a random one at or before it. With
 * three items and a draw of 0.5, index 2 swaps with floor(0.5 × 3) = 1. The draws must stay below
 * 1, or the swap would reach past the index.
 */
function shuffled<T>(items: T[], random: () => number): T[] {
  for (let index = items.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [items[index], items[other]] = [items[other] as T, items[index] as T];
  }
  return items;
}

/** Sorts stably on the order key alone: equal keys keep the catalog's order, reversed or not. */
function ordered(
  entries: CatalogEntry[],
  order: string | undefined,
  reverse: boolean,
  random: () => number,
): CatalogEntry[] {
  // Ignores reverse. Each call shuffles anew, so an offset counts in that call's order only.
  if (order === 'random') return shuffled(entries, random);
  const key = SORT_KEYS.get(order ?? '') ?? byName;
  const direction = reverse ? -1 : 1;
  // Keys are worked out once per entry, since byText folds its text on each call and a sort
  // compares an entry many times.
  return entries
    .map((entry) => ({ entry, value: key(entry) }))
    .sort((left, right) =>
      left.value < right.value ? -direction : left.value > right.value ? direction : 0,
    )
    .map(({ entry }) => entry);
}

/** GET /json/stations/search: filter, order, then the page of offset and limit. */
export function searchStations(
  catalog: readonly CatalogEntry[],
  parameters: DirectoryParameters,
  random: () => number = Math.random,
): DirectoryRecord[] {
  const filters = [...textFilters(parameters), ...valueFilters(parameters)];
  // The filter makes a new array, which the shuffle may reorder without touching the catalog.
  const found = catalog.filter((entry) => filters.every((filter) => filter(entry)));
  // Offset 20 with limit 10 gives places 20 to 29; an offset past the end, or a limit of 0, gives
  // an empty list.
  const offset = unsignedParameter(parameters, 'offset', 0);
  const limit = unsignedParameter(parameters, 'limit', DEFAULT_LIMIT);
  return ordered(found, parameters.get('order'), flagParameter(parameters, 'reverse'), random)
    .slice(offset, offset + limit)
    .map((entry) => entry.record);
}

const uuidKey = (uuid: string) => uuid.trim().toLowerCase();

/** The records of the given UUIDs, in catalog order; unknown or malformed ones find nothing. */
export function stationsByUuid(
  catalog: readonly CatalogEntry[],
  uuids: readonly string[],
  filters: readonly Filter[] = [],
): DirectoryRecord[] {
  // As a set, a UUID asked for twice still gives its record once.
  const wanted = new Set(uuids.map(uuidKey));
  // Splitting an empty uuids text gives one empty item, which would otherwise match the entries
  // that have no UUID.
  return catalog
    .filter((entry) => entry.uuid !== '' && wanted.has(entry.uuid))
    .filter((entry) => filters.every((filter) => filter(entry)))
    .map((entry) => entry.record);
}

/** GET /json/stations/byuuid/{uuid}: that station in a list, which hidebroken empties when it is broken. */
export const stationOfUuid = (
  catalog: readonly CatalogEntry[],
  uuid: string,
  parameters: DirectoryParameters,
): DirectoryRecord[] => stationsByUuid(catalog, [uuid], workingFilters(parameters));

/** The first entry of that UUID, as the lookup by UUID compares them. */
export function stationEntry(
  catalog: readonly CatalogEntry[],
  uuid: string,
): CatalogEntry | undefined {
  const wanted = uuidKey(uuid);
  return wanted === '' ? undefined : catalog.find((entry) => entry.uuid === wanted);
}
