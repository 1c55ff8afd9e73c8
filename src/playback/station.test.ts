/*
 * Pins the exact output of the station conversions, the placeholder stations and normalizeStation.
 * Most directory cases start from one complete record and override the fields in question, so a
 * difference in the result can be traced to those fields. The clock is frozen for each test, which
 * makes time-based fallbacks comparable as plain text. Generated values and a fixture of directory
 * records then check the general rules that the tables cannot cover.
 */
import * as fc from 'fast-check';

import { readDirectoryFixture } from '../test/directoryFixture';
import {
  normalizeStation,
  stationLoadError,
  stationNotFound,
  toDiscoverPlayRecord,
  toDiscoverPressStation,
  toPopularPlayRecord,
  toPopularPressStation,
  toStationFoundByUuid,
  transformRadioBrowserStationToStation,
  type RadioBrowserStation,
  type Station,
} from './station';

/**
 * The milliseconds are not zero, so a fallback that lost precision would show up in the
 * comparison.
 */
const NOW = new Date('2026-03-04T05:06:07.089Z');

beforeEach(() => {
  // Faking the timers also fixes Date, so the code under test and the expectations read the same
  // instant.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Overrides are spread last and so replace the defaults. Similar fields hold different values,
 * such as 42 votes against 7 clicks, or url against url_resolved, so that a mix-up changes the
 * result.
 */
const directoryRecord = (fields: Partial<RadioBrowserStation> = {}): RadioBrowserStation => ({
  stationuuid: '96062a7b-0601-11e8-ae97-52543be04c81',
  name: 'Pulse FM',
  favicon: 'https://pulse.example/icon.png',
  url: 'http://pulse.example/playlist.pls',
  url_resolved: 'http://pulse.example/live.mp3',
  country: 'Belgium',
  countrycode: 'BE',
  codec: 'MP3',
  bitrate: 128,
  tags: 'techno,house',
  votes: 42,
  clickcount: 7,
  language: 'dutch,french',
  lastchangetime: '2025-04-23 05:24:53',
  lastcheckok: 1,
  ssl_error: 0,
  ...fields,
});

/**
 * The keys double as the names in the variant table, which looks each conversion up by its first
 * column.
 */
const conversions = {
  transformRadioBrowserStationToStation,
  toStationFoundByUuid,
  toDiscoverPressStation,
  toDiscoverPlayRecord,
  toPopularPressStation,
  toPopularPlayRecord,
};

describe('directory conversions', () => {
  it('map every field of a directory record', () => {
    // Votes become listeners and clicks become favorites. The country name goes into the
    // description, while the country field takes the code BE.
    expect(transformRadioBrowserStationToStation(directoryRecord())).toEqual({
      id: '96062a7b-0601-11e8-ae97-52543be04c81',
      name: 'Pulse FM',
      coverImage: 'https://pulse.example/icon.png',
      streamUrl: 'http://pulse.example/live.mp3',
      description: 'Belgium • MP3 128kbps',
      genres: ['techno', 'house'],
      listeners: 42,
      favorites: 7,
      liveInfo: 'Broadcasting in dutch,french',
      createdAt: '2025-04-23 05:24:53',
      source: 'radio-browser',
      country: 'BE',
    });
  });

  it.each([
    [
      'transformRadioBrowserStationToStation',
      'Belgium • MP3 128kbps',
      ['Electronic'],
      'radio-browser',
      'BE',
    ],
    ['toStationFoundByUuid', 'Belgium • MP3 128kbps', ['Electronic'], 'radio-browser', undefined],
    ['toDiscoverPressStation', 'Belgium • MP3 128kbps', ['Electronic'], 'radio-browser', 'BE'],
    ['toDiscoverPlayRecord', 'Belgium • MP3 128kbps', ['Electronic'], undefined, undefined],
    ['toPopularPressStation', 'Belgium • MP3 128kbps • 42 votes', ['Radio'], 'radio-browser', 'BE'],
    ['toPopularPlayRecord', 'Belgium • MP3 128kbps • 42 votes', ['Radio'], undefined, undefined],
  ] as const)(
    '%s differs only where its variant says',
    (name, description, emptyTags, source, country) => {
      // Empty tags force the fallback genre, which is one of the points where the variants differ:
      // Electronic for most, Radio for the popular ones. The Partial type allows for play records,
      // which carry no source.
      const station: Partial<Station> = conversions[name](directoryRecord({ tags: '' }));
      expect(station.description).toBe(description);
      expect(station.genres).toEqual(emptyTags);
      expect(station.source).toBe(source);
      expect(station.country).toBe(country);
      // An undefined value would look the same whether the key is missing or merely unset, so the
      // presence of the key is checked separately.
      expect('source' in station).toBe(source !== undefined);
      expect('country' in station).toBe(country !== undefined);
    },
  );

  it.each([
    [
      'trims pieces and keeps empty ones',
      'techno, house ,,trance',
      ['techno', 'house', '', 'trance'],
    ],
    ['keeps only the first five tags', 'a,b,c,d,e,f,g', ['a', 'b', 'c', 'd', 'e']],
    ['keeps repeated tags', 'house,house', ['house', 'house']],
  ])('genres: %s', (_case, tags, genres) => {
    // Splitting happens at each comma, and blank pieces still count: "techno, house ,,trance"
    // gives four entries, the third empty. Seven tags are cut to the first five, and repeats are
    // not merged.
    expect(transformRadioBrowserStationToStation(directoryRecord({ tags })).genres).toEqual(genres);
  });

  // Each row spoils one field and names the single output field it should affect. With no codec,
  // the spaces on either side of it remain, so the description has two in a row.
  it.each([
    ['a favicon without "http" gives no cover', { favicon: 'favicon.ico' }, { coverImage: '' }],
    ['a favicon of the text null gives no cover', { favicon: 'null' }, { coverImage: '' }],
    [
      'an empty url_resolved streams from url',
      { url_resolved: '' },
      { streamUrl: 'http://pulse.example/playlist.pls' },
    ],
    ['an empty language is "Live Radio"', { language: '' }, { liveInfo: 'Live Radio' }],
    ['an empty name is "Unknown Station"', { name: '' }, { name: 'Unknown Station' }],
    ['an empty codec leaves two spaces', { codec: '' }, { description: 'Belgium •  128kbps' }],
    [
      'no lastchangetime takes the current time',
      { lastchangetime: '' },
      { createdAt: NOW.toISOString() },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(transformRadioBrowserStationToStation(directoryRecord(fields))).toMatchObject(expected);
  });

  it('read a record with missing or mistyped fields as empty ones', () => {
    // Wrong kinds are treated as empty, not converted: the id 7 becomes an empty string and the
    // votes "12" become 0, not 12. The tags array is not text either, so the genres fall back to
    // Electronic. The missing bitrate shows as 0kbps.
    const damaged = { stationuuid: 7, name: null, tags: ['house'], votes: '12' } as unknown;
    expect(transformRadioBrowserStationToStation(damaged as RadioBrowserStation)).toEqual({
      id: '',
      name: 'Unknown Station',
      coverImage: '',
      streamUrl: '',
      description: ' •  0kbps',
      genres: ['Electronic'],
      listeners: 0,
      favorites: 0,
      liveInfo: 'Live Radio',
      createdAt: NOW.toISOString(),
      source: 'radio-browser',
      country: '',
    });
  });
});

describe('placeholder stations', () => {
  it.each([
    [
      stationNotFound,
      'Station Not Found',
      'This station may no longer be available',
      'Unknown',
      'Unavailable',
    ],
    [stationLoadError, 'Error Loading Station', 'Failed to load station data', 'Error', 'Error'],
  ])('%p stands in for the id it was given', (make, name, description, genre, liveInfo) => {
    // The given id is kept, so the placeholder can still be matched to the station that was asked
    // for. There is no stream address, and the source is firebase even if the id came from
    // elsewhere.
    expect(make('lost-id')).toEqual({
      id: 'lost-id',
      name,
      coverImage: '',
      streamUrl: '',
      description,
      genres: [genre],
      listeners: 0,
      favorites: 0,
      liveInfo,
      createdAt: NOW.toISOString(),
      source: 'firebase',
    });
  });
});

// The rules here differ from the directory conversions above: url wins over url_resolved, tags are
// not limited to five, a favicon is taken without looking for http, and missing favorites fall
// back to votes. Code that switches from one path to the other will see different stations for the
// same record.
describe('normalizeStation', () => {
  it.each([
    [
      'keeps an explicit source without directory fields',
      { source: 'radio-browser' },
      { source: 'radio-browser' },
    ],
    [
      'gives a Discover play record the source "firebase"',
      toDiscoverPlayRecord(directoryRecord()),
      { source: 'firebase' },
    ],
    ['counts votes of 0 as a directory field', { votes: 0 }, { source: 'radio-browser' }],
    ['counts clickcount of 0 as a directory field', { clickcount: 0 }, { source: 'radio-browser' }],
    ['takes an unknown source for none', { source: 'elsewhere' }, { source: 'firebase' }],
    ['keeps an empty genre list even with tags', { genres: [], tags: 'house' }, { genres: [] }],
    [
      'splits all tags without a limit',
      { tags: 'a, b,c,d,e,f' },
      { genres: ['a', 'b', 'c', 'd', 'e', 'f'] },
    ],
    ['defaults genres to Electronic', {}, { genres: ['Electronic'] }],
    [
      'prefers url over url_resolved',
      { url: 'http://u', url_resolved: 'http://r' },
      { streamUrl: 'http://u' },
    ],
    ['keeps a favicon without http', { favicon: 'favicon.ico' }, { coverImage: 'favicon.ico' }],
    ['falls back from favorites to votes', { votes: 9 }, { favorites: 9 }],
    [
      'puts the country id in country',
      { countryId: 'c-be' },
      { countryId: 'c-be', country: 'c-be' },
    ],
    ['prefers country over countrycode', { country: 'BE', countrycode: 'NL' }, { country: 'BE' }],
    [
      'turns a time value into ISO text',
      { createdAt: new Date('2024-01-02T03:04:05Z') },
      { createdAt: '2024-01-02T03:04:05.000Z' },
    ],
    [
      'replaces a text createdAt with the current time',
      { createdAt: '2020-01-01' },
      { createdAt: NOW.toISOString() },
    ],
    [
      'takes lastchangetime as createdAt',
      { lastchangetime: '2025-04-23 05:24:53' },
      { createdAt: '2025-04-23 05:24:53' },
    ],
    [
      'gives a record without ids a time-based id',
      { name: 'x' },
      { id: `station-${NOW.getTime()}` },
    ],
    ['takes stationuuid as id', { stationuuid: 'u-1' }, { id: 'u-1' }],
  ] as const)('%s', (_case, input, expected) => {
    // Only the listed fields are compared, but arrays must match in full, so an expected empty
    // genre list really means no genres. With the clock frozen, the generated id is the word
    // station, a hyphen and the current milliseconds.
    expect(normalizeStation(input)).toMatchObject(expected);
  });

  it('leaves countryId, slug and country absent when there is no value', () => {
    // Empty strings count as no value, and the keys are left out instead of being set to
    // undefined.
    const station = normalizeStation({ id: 'a', countryId: '', slug: '' });
    expect(station).not.toHaveProperty('countryId');
    expect(station).not.toHaveProperty('slug');
    expect(station).not.toHaveProperty('country');
  });

  it('never throws, on anything', () => {
    // The value is unrestricted, so null, numbers and nested arrays have to yield a complete
    // station as well.
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expectCompleteStation(normalizeStation(value));
      }),
    );
  });

  it('changes nothing but createdAt when applied to its own output', () => {
    fc.assert(
      fc.property(fc.object(), (value) => {
        const once = normalizeStation(value);
        // createdAt is excepted because it is text after the first pass, and text is replaced with
        // the current time. Everything else, the id included, must survive unchanged.
        expect({ ...normalizeStation(once), createdAt: once.createdAt }).toEqual(once);
      }),
    );
  });
});

/**
 * Declared as a function so that it is hoisted and the tests above can use it.
 */
function expectCompleteStation(station: Station): void {
  for (const key of [
    'id',
    'name',
    'coverImage',
    'streamUrl',
    'description',
    'liveInfo',
    'createdAt',
  ] as const) {
    expect(typeof station[key]).toBe('string');
  }
  // An empty list passes this check, in line with normalizeStation keeping an explicit empty genre
  // list.
  expect(station.genres.every((genre) => typeof genre === 'string')).toBe(true);
  // NaN and Infinity are numbers to typeof, so finiteness is tested instead.
  expect(Number.isFinite(station.listeners) && Number.isFinite(station.favorites)).toBe(true);
  expect(['firebase', 'radio-browser']).toContain(station.source);
  for (const key of ['countryId', 'slug', 'country'] as const) {
    if (key in station) expect(station[key]).not.toBe('');
  }
}

describe('over the real directory records', () => {
  // Read once while the tests are being collected, before the hooks freeze the clock.
  const records = readDirectoryFixture();

  it('converts every record in every variant, and normalises each result completely', () => {
    for (const record of records) {
      for (const convert of Object.values(conversions)) {
        const station = convert(record as RadioBrowserStation);
        expect(station.id).not.toBe('');
        expect(station.genres.length).toBeGreaterThan(0);
        expect(station.genres.length).toBeLessThanOrEqual(5);
        // Converted results must also survive normalising. Play records arrive here without a
        // source and have one filled in.
        expectCompleteStation(normalizeStation(station));
      }
      const raw = normalizeStation(record);
      expectCompleteStation(raw);
      // Normalised directly, the raw record still has its directory fields, and those decide the
      // source.
      expect(raw.source).toBe('radio-browser');
    }
  });
});
