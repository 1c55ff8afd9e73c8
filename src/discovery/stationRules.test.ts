/*
 * Pins down the list and card rules with small tables of edge cases, then runs the same rules over
 * the records of the directory fixture. The tables for filtering, sorting and repeats build their
 * records with directoryStation, whose defaults pass both tabs, so a row shows the effect of the
 * field it changes. Thresholds come from stationsTabs, so changing a limit there means changing
 * the expected values here. The last block checks what must hold for each fixture record instead
 * of exact outputs.
 */
import { readRadioBrowserStation, type RadioBrowserStation } from '../playback/station';
import { readDirectoryFixture } from '../test/directoryFixture';
import {
  bitrateLabel,
  clicksLabel,
  codecLabel,
  languageLabel,
  pageOf,
  passesTabFilter,
  readDirectoryTime,
  sortStations,
  stationPicture,
  tagChips,
  uniqueByStationUuid,
} from './stationRules';
import { stationsTabs } from './stationsTabs';

/**
 * stationPicture appends its path with a leading slash, so this base ends without one.
 */
const PLACEHOLDER = 'http://images.test/placeholder';

/** A directory record that every tab lists; `changes` replace its fields. */
const directoryStation = (
  stationuuid: string,
  changes: Partial<RadioBrowserStation> = {},
): RadioBrowserStation => ({
  stationuuid,
  name: `Station ${stationuuid}`,
  favicon: '',
  url: `http://127.0.0.1/${stationuuid}.mp3`,
  url_resolved: `http://127.0.0.1/${stationuuid}.mp3`,
  country: 'Belgium',
  countrycode: 'BE',
  codec: 'MP3',
  bitrate: 128,
  tags: 'techno',
  votes: 100,
  clickcount: 1000,
  language: 'dutch',
  lastchangetime: '2025-01-01 00:00:00',
  lastcheckok: 1,
  ssl_error: 0,
  ...changes,
});

const { discover, popular } = stationsTabs;

describe('passesTabFilter', () => {
  // The numeric rows sit on both sides of a limit: Discover asks for 1 vote and 10 clicks at any
  // bit rate, Popular for 10 votes, 100 clicks and 64 kbps. The limits are inclusive, so 99 clicks
  // fail Popular and 100 pass.
  it.each<[string, Partial<RadioBrowserStation>, boolean, boolean]>([
    ['a well-liked working station', {}, true, true],
    ['a failed last check', { lastcheckok: 0 }, false, false],
    ['a certificate error', { ssl_error: 1 }, false, false],
    ['no resolved stream', { url_resolved: '' }, false, false],
    ['a name of 3 characters', { name: 'Abc' }, false, false],
    ['a name of 4 characters', { name: 'Abcd' }, true, true],
    // Two UTF-16 units each: counted as four, longer than 3.
    ['a name of two astral characters', { name: '🎵🎵' }, true, true],
    ['0 votes', { votes: 0 }, false, false],
    ['1 vote', { votes: 1 }, true, false],
    ['9 votes', { votes: 9 }, true, false],
    ['10 votes', { votes: 10 }, true, true],
    ['9 clicks', { clickcount: 9 }, false, false],
    ['10 clicks', { clickcount: 10 }, true, false],
    ['99 clicks', { clickcount: 99 }, true, false],
    ['100 clicks', { clickcount: 100 }, true, true],
    ['no bit rate', { bitrate: 0 }, true, false],
    ['48 kbps', { bitrate: 48 }, true, false],
    ['63 kbps', { bitrate: 63 }, true, false],
    ['64 kbps', { bitrate: 64 }, true, true],
  ])('%s: Discover %s, Popular %s', (_case, changes, onDiscover, onPopular) => {
    const station = directoryStation('a', changes);
    expect(passesTabFilter(station, discover.thresholds)).toBe(onDiscover);
    expect(passesTabFilter(station, popular.thresholds)).toBe(onPopular);
  });
});

describe('readDirectoryTime', () => {
  // Date.UTC counts months from 0, so 5 is June. The two rejected texts with a space match the
  // pattern but roll over: 31 February becomes 2 March and hour 24 becomes 00:00 on 2 January, so
  // the fields read back differ from the text. The remaining ones fail the pattern itself.
  it.each<[string, number | null]>([
    ['2025-06-06 04:00:00', Date.UTC(2025, 5, 6, 4, 0, 0)],
    ['2024-02-29 23:59:59', Date.UTC(2024, 1, 29, 23, 59, 59)],
    ['2024-02-31 10:00:00', null],
    ['2024-01-01 24:00:00', null],
    ['2024-01-01T10:00:00Z', null],
    ['2024-01-01', null],
    ['', null],
    ['yesterday', null],
  ])('%j reads as %s', (text, expected) => {
    expect(readDirectoryTime(text)).toBe(expected);
  });
});

const ids = (stations: readonly RadioBrowserStation[]) =>
  stations.map((station) => station.stationuuid);

describe('sortStations', () => {
  // In the last case the readable records a, b and c hold places 0, 2 and 4. Sorted newest first
  // they are b, c, a and go back into those places, while x and y stay at 1 and 3.
  it.each<[string, [string, string][], string[]]>([
    [
      'newest first',
      [
        ['a', '2023-05-01 10:00:00'],
        ['b', '2025-01-01 00:00:00'],
        ['c', '2024-12-31 23:59:59'],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'equal times keep their order',
      [
        ['a', '2024-01-01 00:00:00'],
        ['b', '2025-01-01 00:00:00'],
        ['c', '2024-01-01 00:00:00'],
        ['d', '2024-01-01 00:00:00'],
      ],
      ['b', 'a', 'c', 'd'],
    ],
    [
      'unreadable times keep their places and order',
      [
        ['a', '2023-01-01 00:00:00'],
        ['x', ''],
        ['b', '2025-01-01 00:00:00'],
        ['y', 'soon'],
        ['c', '2024-01-01 00:00:00'],
      ],
      ['b', 'x', 'c', 'y', 'a'],
    ],
  ])('by change time: %s', (_case, records, expected) => {
    const stations = records.map(([id, lastchangetime]) =>
      directoryStation(id, { lastchangetime }),
    );
    expect(ids(sortStations(stations, 'lastchangetime'))).toEqual(expected);
  });

  it('by votes: highest first, equal votes in their order', () => {
    const stations = [
      directoryStation('a', { votes: 5 }),
      directoryStation('b', { votes: 50 }),
      directoryStation('c', { votes: 5 }),
      directoryStation('d', { votes: 500 }),
      directoryStation('e', { votes: 5 }),
    ];
    // The three stations with 5 votes come last, in their input order a, c, e.
    expect(ids(sortStations(stations, 'votes'))).toEqual(['d', 'b', 'a', 'c', 'e']);
  });
});

describe('pageOf', () => {
  const items = Array.from({ length: 25 }, (_, index) => index);
  // Page 2 asks for positions 20 to 29 and gets the five that exist; page 3 starts at 30, past the
  // end, and is empty rather than an error.
  it.each<[number, number[]]>([
    [0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [1, [10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    [2, [20, 21, 22, 23, 24]],
    [3, []],
  ])('page %i', (page, expected) => {
    expect(pageOf(items, page)).toEqual(expected);
  });
});

describe('uniqueByStationUuid', () => {
  it('keeps the earlier of two records of one station', () => {
    const pool = [
      directoryStation('a', { name: 'first a' }),
      directoryStation('b'),
      directoryStation('a', { name: 'second a' }),
      directoryStation('c'),
      directoryStation('b', { name: 'second b' }),
    ];
    // The names tell the two records of one uuid apart, which the uuid alone could not.
    const unique = uniqueByStationUuid(pool);
    expect(unique.map(({ stationuuid, name }) => [stationuuid, name])).toEqual([
      ['a', 'first a'],
      ['b', 'Station b'],
      ['c', 'Station c'],
    ]);
  });
});

describe('card labels', () => {
  // Repeats go by exact spelling, so "techno" and "Techno" both stay. Empty pieces collapse into
  // one, which still takes a place: in the fourth row "#" is the second of the three chips, and
  // trance is cut off.
  it.each<[string, string, string[]]>([
    ['techno, house ,trance', 'Electronic', ['#techno', '#house', '#trance']],
    ['techno,house,trance,dance', 'Electronic', ['#techno', '#house', '#trance']],
    ['techno,Techno,techno', 'Electronic', ['#techno', '#Techno']],
    ['techno,,house, ,trance', 'Electronic', ['#techno', '#', '#house']],
    ['', 'Electronic', ['#Electronic']],
    ['', 'Radio', ['#Radio']],
  ])('tags %j (empty chip %s) give %j', (tags, emptyTagsChip, expected) => {
    expect(tagChips(tags, emptyTagsChip)).toEqual(expected);
  });

  // The first piece is trimmed before its first letter is raised; otherwise the space in " dUTCH "
  // would count as that letter.
  it.each<[string, string]>([
    ['SPANISH,english', 'Spanish'],
    [' dUTCH , french', 'Dutch'],
    ['german', 'German'],
    ['', 'Multi'],
  ])('language %j gives %j', (language, expected) => {
    expect(languageLabel(language)).toBe(expected);
  });

  // Thousands are cut off, not rounded: 25,999 / 1000 is 25.999 and gives "25k".
  it.each<[number, string]>([
    [0, '0k'],
    [999, '0k'],
    [1000, '1k'],
    [25_999, '25k'],
  ])('%i clicks give %j', (clickcount, expected) => {
    expect(clicksLabel(clickcount)).toBe(expected);
  });

  it.each<[string, string]>([
    ['', 'MP3'],
    ['aac+', 'AAC+'],
    ['MP3', 'MP3'],
  ])('codec %j gives %j', (codec, expected) => {
    expect(codecLabel(codec)).toBe(expected);
  });

  it('bit rate in k', () => expect(bitrateLabel(128)).toBe('128k'));

  // An address without a scheme but with leading slashes is kept. The word "null" and a bare host
  // name are not addresses and give the placeholder.
  it.each<[string, string]>([
    ['https://radio.test/icon.png', 'https://radio.test/icon.png'],
    ['//radio.test/http-icon.png', '//radio.test/http-icon.png'],
    ['', `${PLACEHOLDER}/400x400/26E056/000000?text=RADIO`],
    ['null', `${PLACEHOLDER}/400x400/26E056/000000?text=RADIO`],
    ['radio.test/icon.png', `${PLACEHOLDER}/400x400/26E056/000000?text=RADIO`],
  ])('favicon %j shows %j', (favicon, expected) => {
    expect(stationPicture(favicon, PLACEHOLDER)).toBe(expected);
  });
});

describe('the rules over real directory records', () => {
  // Read once while the tests are collected and shared by the cases below, so none of them may
  // change the list or its records.
  const records = readDirectoryFixture().map(readRadioBrowserStation);

  it.each([discover, popular])('the $name filter keeps only listable records', (tab) => {
    const kept = records.filter((station) => passesTabFilter(station, tab.thresholds));
    // Some records must pass and some must fail. With none kept, the loop below would check
    // nothing.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(records.length);
    for (const station of kept) {
      expect(station).toMatchObject({ lastcheckok: 1, ssl_error: 0 });
      expect(station.url_resolved).not.toBe('');
      expect(station.name.length).toBeGreaterThan(3);
      expect(station.votes).toBeGreaterThanOrEqual(tab.thresholds.minVotes);
      expect(station.clickcount).toBeGreaterThanOrEqual(tab.thresholds.minClickcount);
      expect(station.bitrate).toBeGreaterThanOrEqual(tab.thresholds.minBitrate);
    }
  });

  it.each([discover, popular])('the $name order and pages cover every record once', (tab) => {
    const sorted = sortStations(records, tab.sortKey);
    // Both id lists are copied and sorted, so this compares members with their number of
    // occurrences and leaves the order to the next check.
    expect([...ids(sorted)].sort()).toEqual([...ids(records)].sort());
    const keys = sorted.map((station) =>
      tab.sortKey === 'votes' ? station.votes : readDirectoryTime(station.lastchangetime),
    );
    keys.forEach((key, index) => {
      // Each fixture record needs a readable change time here: an unreadable one keeps its
      // position, and its null key would have no place in the comparison.
      expect(key).not.toBeNull();
      // Equal neighbours are allowed, since ties keep their input order.
      if (index > 0) expect(key as number).toBeLessThanOrEqual(keys[index - 1] as number);
    });
    // One page more than the list fills, so that the last is empty: 25 records would give
    // ceil(2.5) + 1 = 4 pages, numbers 0 to 3. The 10 here has to match PAGE_SIZE.
    const pages = Array.from({ length: Math.ceil(sorted.length / 10) + 1 }, (_, page) =>
      pageOf(sorted, page),
    );
    // Joined together, the pages must give back the whole order, which rules out a gap or an
    // overlap at a page border.
    expect(pages.flat()).toEqual(sorted);
    expect(pages[pages.length - 1]).toEqual([]);
  });

  it('every card label reads', () => {
    // The second copy of the list must vanish entirely. This also requires that no uuid occurs
    // twice in the fixture itself.
    expect(uniqueByStationUuid([...records, ...records])).toEqual(records);
    for (const station of records) {
      for (const tab of [discover, popular]) {
        const chips = tagChips(station.tags, tab.emptyTagsChip);
        expect(chips.length).toBeGreaterThanOrEqual(1);
        expect(chips.length).toBeLessThanOrEqual(3);
        expect(new Set(chips).size).toBe(chips.length);
        chips.forEach((chip) => expect(chip.startsWith('#')).toBe(true));
      }
      // Either the word for an empty language or a capital letter followed by no comma, so a
      // second language cannot slip into the label.
      expect(languageLabel(station.language)).toMatch(/^(Multi|\p{Lu}[^,]*)$/u);
      expect(clicksLabel(station.clickcount)).toMatch(/^\d+k$/);
      // Raising the label again must change nothing, which shows it is already in capitals.
      expect(codecLabel(station.codec)).toBe(codecLabel(station.codec).toUpperCase());
      expect(stationPicture(station.favicon, PLACEHOLDER)).toContain('http');
    }
  });
});
