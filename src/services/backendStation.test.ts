/*
 * Checks the conversions on handmade records, and resolveGenreNames against a local HTTP server.
 * The records carry no genre ids, so the first suite needs no server and concentrates on fields
 * left out, counters and the differing ways the two conversions read createdAt. In the second
 * suite the server holds its responses until expectedRequests have arrived, so a test has to set
 * that number before it resolves any ids.
 */
import '../test/realFetch';

import type { ServerResponse } from 'node:http';

import { startLocalServer, type LocalServer } from '../test/localHttpServer';
import { testLog } from '../test/log';
import type { BackendStation } from './backendRecords';
import {
  resolveGenreNames,
  toStationFoundById,
  transformApiStationToStation,
} from './backendStation';
import { GenreService } from './genreService';

const SECONDS = 1_700_000_000; // 2023-11-14T22:13:20Z

/**
 * Values are typed unknown so that a test can plant a wrong type. A change of undefined still
 * overrides the default, which is how a field is made missing.
 */
const record = (changes: Partial<Record<keyof BackendStation, unknown>> = {}): BackendStation =>
  ({
    id: 'st-1',
    name: 'Brussels Deep FM',
    coverImage: 'http://127.0.0.1/cover.svg',
    streamUrl: 'http://127.0.0.1/media/live/deep.mp3',
    description: 'Deep house',
    favoritesCount: 412,
    liveInfo: 'Now: Deep Sunday Session',
    createdAt: { _seconds: SECONDS, _nanoseconds: 0 },
    countryId: 'BE',
    slug: 'brussels-deep-fm',
    country: 'BE',
    ...changes,
  }) as BackendStation;

// A genre lookup that must never be reached: these records have no genre ids.
const noLookups = {
  getGenreById: () => Promise.reject(new Error('no lookup expected')),
};

describe('backend station conversions', () => {
  it('maps a card record with its counter and places as received', async () => {
    await expect(transformApiStationToStation(record(), noLookups)).resolves.toEqual({
      id: 'st-1',
      name: 'Brussels Deep FM',
      coverImage: 'http://127.0.0.1/cover.svg',
      streamUrl: 'http://127.0.0.1/media/live/deep.mp3',
      description: 'Deep house',
      genres: [],
      listeners: 0,
      favorites: 412,
      liveInfo: 'Now: Deep Sunday Session',
      createdAt: '2023-11-14T22:13:20.000Z',
      source: 'firebase',
      countryId: 'BE',
      slug: 'brussels-deep-fm',
      country: 'BE',
    });
  });

  it('leaves favorites out of a card record without a counter, and keeps a counter of 0', async () => {
    const without = await transformApiStationToStation(
      record({ favoritesCount: undefined }),
      noLookups,
    );
    // The key itself must be gone: toHaveProperty also finds a key whose value is undefined.
    expect(without).not.toHaveProperty('favorites');
    // 0 is falsy, so a plain truth test on the counter would drop it like a missing one.
    const zero = await transformApiStationToStation(record({ favoritesCount: 0 }), noLookups);
    expect(zero.favorites).toBe(0);
  });

  it('converts a record found by id without places, with a counter of 0 when none', async () => {
    // The 999 ms held in the nanoseconds must vanish: the expected time ends in .000Z, neither
    // .999Z nor the next second.
    const station = await toStationFoundById(
      record({
        favoritesCount: undefined,
        createdAt: { _seconds: SECONDS, _nanoseconds: 999_000_000 },
      }),
      noLookups,
    );
    expect(station).toEqual({
      id: 'st-1',
      name: 'Brussels Deep FM',
      coverImage: 'http://127.0.0.1/cover.svg',
      streamUrl: 'http://127.0.0.1/media/live/deep.mp3',
      description: 'Deep house',
      genres: [],
      listeners: 0,
      favorites: 0,
      liveInfo: 'Now: Deep Sunday Session',
      createdAt: '2023-11-14T22:13:20.000Z',
      source: 'firebase',
    });
    // toEqual treats undefined properties as absent, so only these assertions prove that the keys
    // are not there.
    expect(station).not.toHaveProperty('countryId');
    expect(station).not.toHaveProperty('slug');
    expect(station).not.toHaveProperty('country');
  });

  // [case, createdAt, card mapping, by id]; "now" is the time of the conversion.
  it.each<[string, unknown, string | 'fails', string | 'fails' | 'now']>([
    [
      'nanoseconds below a millisecond',
      { _seconds: SECONDS, _nanoseconds: 999_999 },
      '2023-11-14T22:13:20.000Z',
      '2023-11-14T22:13:20.000Z',
    ],
    [
      'milliseconds in the nanoseconds',
      { _seconds: SECONDS, _nanoseconds: 123_999_999 },
      '2023-11-14T22:13:20.123Z',
      '2023-11-14T22:13:20.000Z',
    ],
    ['no nanoseconds', { _seconds: SECONDS }, 'fails', '2023-11-14T22:13:20.000Z'],
    ['seconds of 0', { _seconds: 0, _nanoseconds: 5_000_000 }, '1970-01-01T00:00:00.005Z', 'now'],
    ['no seconds', { _nanoseconds: 0 }, 'fails', 'now'],
    ['an empty timestamp', {}, 'fails', 'now'],
    ['seconds as text', { _seconds: String(SECONDS), _nanoseconds: 0 }, 'fails', 'fails'],
    [
      'nanoseconds as text',
      { _seconds: SECONDS, _nanoseconds: '0' },
      'fails',
      '2023-11-14T22:13:20.000Z',
    ],
    [
      'null nanoseconds',
      { _seconds: SECONDS, _nanoseconds: null },
      'fails',
      '2023-11-14T22:13:20.000Z',
    ],
    ['no createdAt at all', undefined, 'fails', 'fails'],
    ['seconds beyond the range of dates', { _seconds: 8640000000000.001 }, 'fails', 'fails'],
    [
      'nanoseconds that carry the time beyond the range of dates',
      { _seconds: 8_640_000_000_000, _nanoseconds: 1_000_000 },
      'fails',
      '+275760-09-13T00:00:00.000Z',
    ],
  ])('createdAt with %s', async (_case, createdAt, card, byId) => {
    // The card mapping needs both numbers, while the lookup by id reads seconds alone and takes 0
    // for no time, hence "now". The last valid Date is 8_640_000_000_000 seconds after the epoch,
    // so 1_000_000 nanoseconds, one millisecond, push the card over the limit and leave the other
    // conversion untouched.
    const given = record({ createdAt });
    const mapped = transformApiStationToStation(given, noLookups);
    // A failure names the station whose time is unreadable.
    if (card === 'fails') await expect(mapped).rejects.toThrow(/^Station st-1 has no createdAt/);
    else await expect(mapped).resolves.toMatchObject({ createdAt: card });

    // Taken before the call, so that a time of "now" must fall between this and the clock after
    // the conversion. Both bounds are inclusive, as everything may happen within one millisecond.
    const before = Date.now();
    const found = toStationFoundById(given, noLookups);
    if (byId === 'fails') {
      await expect(found).rejects.toThrow(/^Station st-1 has no createdAt/);
    } else if (byId === 'now') {
      const at = Date.parse((await found).createdAt);
      expect(at).toBeGreaterThanOrEqual(before);
      expect(at).toBeLessThanOrEqual(Date.now());
    } else {
      await expect(found).resolves.toMatchObject({ createdAt: byId });
    }
  });
});

describe('resolveGenreNames over HTTP', () => {
  let server: LocalServer;
  // Requests that have arrived but are not answered yet, shared by the server callback and the
  // tests.
  let held: { id: string; response: ServerResponse }[] = [];
  let expectedRequests = 0;

  const genre = (id: string, name: string) => ({
    id,
    name,
    canonicalName: name.toLowerCase(),
    aliases: [],
    searchTerms: [],
    tags: [],
    description: '',
    createdAt: { _seconds: SECONDS, _nanoseconds: 0 },
  });
  // An id missing here is answered with 404, which makes its lookup fail.
  const names: Record<string, string> = { 'g-house': 'House', 'g-techno': 'Techno' };

  beforeAll(async () => {
    server = await startLocalServer((request, response) => {
      held.push({ id: decodeURIComponent(request.url?.split('/').pop() ?? ''), response });
      // Nothing is answered until every lookup has been asked, and then last first:
      // lookups one after another would never finish, and the order must not depend on timing.
      if (held.length < expectedRequests) return;
      // Reverses a copy, because reverse works in place. The message sent with a 404 turns up in
      // the logged error that the test below expects.
      for (const { id, response: waiting } of [...held].reverse()) {
        const name = names[id];
        waiting.writeHead(name ? 200 : 404, { 'Content-Type': 'application/json' });
        waiting.end(JSON.stringify(name ? genre(id, name) : { message: `Genre ${id} not found` }));
      }
      // Emptied so that the next batch is counted from zero.
      held = [];
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    held = [];
  });

  // Built on demand, since the server has no origin until beforeAll has run.
  const genres = () => new GenreService(`${server.origin}/v2`);

  it('looks all ids up side by side and keeps their order, duplicates and failures', async () => {
    // Four ids mean four requests, the repeated one included. If duplicates were merged, only
    // three would arrive and the server would never answer.
    expectedRequests = 4;
    await expect(
      resolveGenreNames(['g-house', 'g-unknown', 'g-techno', 'g-house'], genres()),
    ).resolves.toEqual(['House', 'g-unknown', 'Techno', 'House']);
    // The server's list keeps growing over the suite, so only the last four entries belong to this
    // test. They are sorted because side by side requests may arrive in any order.
    expect(
      server.requests
        .map((request) => request.url)
        .slice(-4)
        .sort(),
    ).toEqual([
      '/v2/genres/g-house',
      '/v2/genres/g-house',
      '/v2/genres/g-techno',
      '/v2/genres/g-unknown',
    ]);
    expect(testLog.of('error')).toHaveLength(1);
    expect(testLog.of('error')).toContainEqual([
      'Error fetching genre g-unknown:',
      new Error('Failed to fetch genre: Genre g-unknown not found'),
    ]);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('gives [] for %s without a request', async (_case, ids) => {
    // Compared with a count taken beforehand, as earlier tests have left their requests in the
    // list.
    const asked = server.requests.length;
    await expect(resolveGenreNames(ids, genres())).resolves.toEqual([]);
    expect(server.requests.length).toBe(asked);
    expect(testLog.of('error')).toEqual([]);
  });

  it('gives the ids back when the resolution itself breaks', async () => {
    // A string in place of the list breaks the resolution as a whole, not a single lookup, which
    // gives the other log message. toBe then demands the very value that was passed in.
    const notAList = 'g-house' as unknown as string[];
    await expect(resolveGenreNames(notAList, genres())).resolves.toBe(notAList);
    expect(testLog.of('error')).toContainEqual([
      'Error resolving genre names:',
      expect.any(TypeError),
    ]);
  });
});
