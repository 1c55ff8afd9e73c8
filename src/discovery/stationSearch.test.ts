/*
 * Pins down the rules that lead from a typed text to a list of results: the text becomes a search,
 * the search becomes a directory query, and a returned page is cut down to stations not yet shown.
 * Each function is called directly on small records, so nothing is rendered or fetched.
 */
import { readRadioBrowserStation } from '../playback/station';
import {
  matchingBackendStations,
  mayHaveMore,
  newListableStations,
  readStationSearch,
  stationSearchQuery,
  type NamedCountry,
  type StationSearch,
} from './stationSearch';

const countries: NamedCountry[] = [
  { name: 'Belgium', code: 'BE' },
  { name: 'United Kingdom', code: 'GB' },
];

describe('readStationSearch', () => {
  // The hash is read before the country list, so "#belgium" stays a tag. Only a whole name makes a
  // country: "Belg" and "Belgium FM" remain name searches. A name keeps its typed case, while a
  // tag is lower-cased and trimmed again after the hash.
  it.each<[string, StationSearch | null]>([
    ['', null],
    ['   ', null],
    ['#', null],
    ['  #  ', null],
    ['deep', { kind: 'name', value: 'deep' }],
    ['  Deep House  ', { kind: 'name', value: 'Deep House' }],
    ['#techno', { kind: 'tag', value: 'techno' }],
    [' # Deep House ', { kind: 'tag', value: 'deep house' }],
    ['belgium', { kind: 'country', value: 'BE', countryName: 'Belgium' }],
    [' UNITED KINGDOM ', { kind: 'country', value: 'GB', countryName: 'United Kingdom' }],
    ['Belg', { kind: 'name', value: 'Belg' }],
    ['Belgium FM', { kind: 'name', value: 'Belgium FM' }],
    ['#belgium', { kind: 'tag', value: 'belgium' }],
  ])('reads %j as %j', (typed, search) => {
    expect(readStationSearch(typed, countries)).toEqual(search);
  });

  it('searches a country name by name while no countries are known', () => {
    expect(readStationSearch('Belgium', [])).toEqual({ kind: 'name', value: 'Belgium' });
  });
});

describe('stationSearchQuery', () => {
  it.each<[StationSearch, number, [string, string][]]>([
    [{ kind: 'name', value: 'deep house' }, 0, [['name', 'deep house']]],
    [{ kind: 'tag', value: 'techno' }, 2, [['tag', 'techno']]],
    [{ kind: 'country', value: 'BE', countryName: 'Belgium' }, 1, [['countrycode', 'BE']]],
  ])('asks for %j on page %i', (search, page, first) => {
    // Comparing lists of pairs also fixes the order of the parameters. Page 2 expects offset "20",
    // and page 0 still sends "0".
    expect(stationSearchQuery(search, page)).toEqual([
      ...first,
      ['limit', '10'],
      ['offset', String(page * 10)],
      ['order', 'votes'],
      ['reverse', 'true'],
      ['hidebroken', 'true'],
    ]);
  });
});

describe('matchingBackendStations', () => {
  const stations = [{ name: 'Brussels Deep FM' }, { name: 'Antwerp Techno Lab' }, { name: 'DEEP' }];

  // The tag "deep" finds nothing although two names contain it, because only a name search looks
  // at names.
  it.each<[StationSearch, string[]]>([
    [{ kind: 'name', value: 'deep' }, ['Brussels Deep FM', 'DEEP']],
    [{ kind: 'name', value: 'Techno L' }, ['Antwerp Techno Lab']],
    [{ kind: 'name', value: 'jungle' }, []],
    [{ kind: 'tag', value: 'deep' }, []],
    [{ kind: 'country', value: 'BE', countryName: 'Belgium' }, []],
  ])('finds for %j the stations %j', (search, names) => {
    expect(matchingBackendStations(stations, search).map(({ name }) => name)).toEqual(names);
  });
});

describe('newListableStations', () => {
  const station = (stationuuid: string, changes: Record<string, unknown> = {}) =>
    readRadioBrowserStation({
      stationuuid,
      name: `Station ${stationuuid}`,
      url_resolved: 'https://stream.test/a',
      lastcheckok: 1,
      ssl_error: 0,
      ...changes,
    });

  // Only b and g remain: a is in `shown`, the second b repeats within the page, and f's
  // three-letter name is refused where g's four letters pass. Zero votes and clicks don't exclude
  // g, since the tabs' thresholds play no part in a search.
  it('keeps working stations with a stream and a real name, once, and none already shown', () => {
    const shown = [station('a')];
    const page = [
      station('a'),
      station('b'),
      station('c', { lastcheckok: 0 }),
      station('d', { ssl_error: 1 }),
      station('e', { url_resolved: '' }),
      station('f', { name: 'Abc' }),
      station('g', { name: 'Abcd', votes: 0, clickcount: 0 }),
      station('b'),
    ];
    expect(newListableStations(page, shown).map((found) => found.stationuuid)).toEqual(['b', 'g']);
  });

  // Ten equals PAGE_SIZE, so a directory with exactly ten matches still answers true; the empty
  // page after it gives false.
  it.each([
    [10, true],
    [9, false],
    [0, false],
  ])('a page of %i records may have more: %s', (length, more) => {
    expect(mayHaveMore(Array.from({ length }, (_, index) => station(String(index))))).toBe(more);
  });
});
