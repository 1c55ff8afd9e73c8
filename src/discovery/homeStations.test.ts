/*
 * Exercises the home row from role to card: which source a role lists, what the fetch keeps, and
 * what a card shows and opens. The fetch tests run the real service clients against a local HTTP
 * server that answers with the `status` and `body` set beforehand; the other tests work on records
 * from two helpers. The bare import runs before the modules below it load.
 */
import '../test/realFetch';

import { readRadioBrowserStation, type RadioBrowserStation } from '../playback/station';
import { RadioBrowserService } from '../playback/radioBrowserService';
import type { BackendStation } from '../services/backendRecords';
import { StationService } from '../services/stationService';
import { startLocalServer, type LocalServer } from '../test/localHttpServer';
import {
  cardName,
  cardPicture,
  cardStation,
  cardSubtitle,
  fetchHomeStations,
  likedRadiosLabel,
  roleSource,
  roleTestOf,
  type HomeStation,
} from './homeStations';

/**
 * Passes the listing filter as built: checked, no certificate error, a resolved stream and a name
 * of 11 characters. A test spoils a single field through `changes`, so a dropped station points to
 * one rule.
 */
const directoryRecord = (changes: Partial<RadioBrowserStation> = {}): RadioBrowserStation => ({
  ...readRadioBrowserStation({}),
  stationuuid: 'uuid-1',
  name: 'Pulse Radio',
  url_resolved: 'http://127.0.0.1/pulse.mp3',
  lastcheckok: 1,
  ssl_error: 0,
  language: 'dutch',
  ...changes,
});

/**
 * Leaves out `createdAt`, which opening the card needs, so a test that expects a successful
 * conversion has to add it. The `id` field is what marks the record as the backend's.
 */
const backendRecord = (changes: Partial<BackendStation> = {}): BackendStation => ({
  id: 'st-1',
  name: 'Brussels Deep FM',
  coverImage: 'http://127.0.0.1/cover.png',
  streamUrl: 'http://127.0.0.1/deep.mp3',
  description: '',
  liveInfo: 'Now: Deep Sunday Session',
  ...changes,
});

describe('the role test', () => {
  // An empty role and a missing one are both falsy and count as none. Any other text that is not
  // exactly "listener" selects the backend.
  it.each([
    { role: '', test: 'none', source: 'directory' },
    { role: undefined, test: 'none', source: 'directory' },
    { role: 'listener', test: 'listener', source: 'directory' },
    { role: 'admin', test: 'other', source: 'backend' },
    { role: 'editor', test: 'other', source: 'backend' },
    // Roles are names, not words to fold.
    { role: 'Listener', test: 'other', source: 'backend' },
  ])('role $role is "$test" and lists the $source', ({ role, test, source }) => {
    expect(roleTestOf(role)).toBe(test);
    expect(roleSource(role)).toBe(source);
  });
});

describe('fetchHomeStations', () => {
  let server: LocalServer;
  // Read by the server's handler when a request arrives, so a test must set it before it fetches.
  let body: unknown;
  let status: number;

  beforeAll(async () => {
    server = await startLocalServer((_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  });
  // Only the status is reset. `body` keeps the value of the previous test, so each test here sets
  // its own.
  beforeEach(() => {
    status = 200;
  });
  afterAll(() => server.close());

  // A function rather than a constant, because the server's origin is known only after `beforeAll`
  // has run.
  const clients = () => ({
    stationService: new StationService(`${server.origin}/v2`),
    radioBrowserService: new RadioBrowserService(server.origin),
  });
  const lastRequest = () => server.requests[server.requests.length - 1];

  it('asks the directory for 10 random working stations, naming the app', async () => {
    // An empty list is enough, since only the request is examined.
    body = [];
    await fetchHomeStations('directory', clients());
    // The whole address is compared, so changing the order of the query pairs fails this test too.
    expect(lastRequest()?.url).toBe(
      '/json/stations/search?limit=10&order=random&hidebroken=true&has_extended_info=true',
    );
    expect(lastRequest()?.headers['user-agent']).toBe('sonavo.app/1.0');
  });

  it('keeps the 7 listable stations of 10 in the order received, whatever their votes', async () => {
    // Each record breaks one rule: a failed check, a certificate error, and a name of 3 characters
    // where at least 4 are needed.
    const failing = [
      directoryRecord({ stationuuid: 'broken', lastcheckok: 0 }),
      directoryRecord({ stationuuid: 'tls', ssl_error: 1 }),
      directoryRecord({ stationuuid: 'short', name: 'FM1' }),
    ];
    // Zero votes and clicks show that popularity plays no part in the filter.
    const listable = Array.from({ length: 7 }, (_, index) =>
      directoryRecord({ stationuuid: `ok-${index}`, votes: 0, clickcount: 0 }),
    );
    // The failing records land at positions 1, 5 and 6, so the expected order has to hold across
    // gaps.
    body = [
      listable[0],
      failing[0],
      ...listable.slice(1, 4),
      failing[1],
      failing[2],
      ...listable.slice(4),
    ];

    const stations = await fetchHomeStations('directory', clients());

    expect(stations.map((station) => (station as RadioBrowserStation).stationuuid)).toEqual(
      listable.map((station) => station.stationuuid),
    );
  });

  it('gives the backend stations as they come, unfiltered', async () => {
    // "FM" is too short for the directory's name rule, and "b" before "a" would expose any sorting
    // by id.
    const records = [backendRecord({ id: 'b' }), backendRecord({ id: 'a', name: 'FM' })];
    body = records;
    await expect(fetchHomeStations('backend', clients())).resolves.toEqual(records);
    expect(lastRequest()?.url).toBe('/v2/stations');
  });

  // A refusal reaches the caller as a rejection and is not turned into an empty row, which would
  // look like a source without stations.
  it.each(['directory', 'backend'] as const)('fails when the %s refuses', async (source) => {
    status = 500;
    body = { message: 'down' };
    await expect(fetchHomeStations(source, clients())).rejects.toThrow();
  });
});

describe('the station card', () => {
  // A relative path and a data address both give null, just as an empty field does, so the card
  // falls back to its icon.
  it.each<{ case: string; station: HomeStation; picture: string | null }>([
    { case: 'a backend cover', station: backendRecord(), picture: 'http://127.0.0.1/cover.png' },
    {
      case: 'a backend cover without "http"',
      station: backendRecord({ coverImage: '/cover.png' }),
      picture: null,
    },
    { case: 'no backend cover', station: backendRecord({ coverImage: '' }), picture: null },
    {
      case: 'a directory favicon',
      station: directoryRecord({ favicon: 'https://127.0.0.1/icon.png' }),
      picture: 'https://127.0.0.1/icon.png',
    },
    {
      case: 'a directory favicon without "http"',
      station: directoryRecord({ favicon: 'data:image/png;base64,AAAA' }),
      picture: null,
    },
    { case: 'no favicon', station: directoryRecord({ favicon: '' }), picture: null },
  ])('shows $case as $picture', ({ station, picture }) => {
    expect(cardPicture(station)).toBe(picture);
  });

  // An empty name counts as missing: the fallback tests for falsy values, not just undefined.
  it.each<{ case: string; station: HomeStation; name: string }>([
    { case: 'a backend station', station: backendRecord(), name: 'Brussels Deep FM' },
    {
      case: 'a nameless backend station',
      station: backendRecord({ name: '' }),
      name: 'Unknown Station',
    },
    { case: 'a directory station', station: directoryRecord(), name: 'Pulse Radio' },
    {
      case: 'a nameless directory station',
      station: directoryRecord({ name: '' }),
      name: 'Unknown Station',
    },
  ])('names $case "$name"', ({ station, name }) => {
    expect(cardName(station)).toBe(name);
  });

  // In the last two cases the line reads a field that the record lacks: a backend record has no
  // `language` and a directory record no `liveInfo`, so both end in the fallback text.
  it.each<{ case: string; station: HomeStation; source: 'backend' | 'directory'; line: string }>([
    {
      case: 'a backend station with live info',
      station: backendRecord(),
      source: 'backend',
      line: 'Now: Deep Sunday Session',
    },
    {
      case: 'a backend station without live info',
      station: backendRecord({ liveInfo: undefined }),
      source: 'backend',
      line: 'Radio station',
    },
    {
      case: 'a directory station',
      station: directoryRecord({ language: 'dutch,french' }),
      source: 'directory',
      line: 'Broadcasting in dutch,french',
    },
    {
      case: 'a directory station without a language',
      station: directoryRecord({ language: '' }),
      source: 'directory',
      line: 'Broadcasting in Multiple languages',
    },
    // The role test decides the line, even for a record of the other source.
    {
      case: 'a backend station under the directory role',
      station: backendRecord(),
      source: 'directory',
      line: 'Broadcasting in Multiple languages',
    },
    {
      case: 'a directory station under a staff role',
      station: directoryRecord(),
      source: 'backend',
      line: 'Radio station',
    },
  ])('reads "$line" under $case', ({ station, source, line }) => {
    expect(cardSubtitle(station, source)).toBe(line);
  });
});

describe('cardStation', () => {
  // Rejects when called, so a conversion that looked up a genre for these records would fail the
  // test.
  const noLookups = { getGenreById: () => Promise.reject(new Error('no lookup expected')) };

  it('opens a directory record as a directory station', async () => {
    await expect(cardStation(directoryRecord(), noLookups)).resolves.toMatchObject({
      id: 'uuid-1',
      source: 'radio-browser',
      liveInfo: 'Broadcasting in dutch',
    });
  });

  it('opens a backend record as a backend station, a missing counter as 0', async () => {
    // 1,767,225,600 seconds after the epoch is midnight UTC on 1 January 2026, the text expected
    // below. The record has no favourites counter, and the card adds the 0.
    const record = backendRecord({ createdAt: { _seconds: 1_767_225_600, _nanoseconds: 0 } });
    await expect(cardStation(record, noLookups)).resolves.toMatchObject({
      id: 'st-1',
      source: 'firebase',
      favorites: 0,
      createdAt: '2026-01-01T00:00:00.000Z',
    });
  });

  it('fails for a backend record without its creation time', async () => {
    // The match is on part of the error message, which has to name the missing field.
    await expect(cardStation(backendRecord(), noLookups)).rejects.toThrow('createdAt');
  });
});

describe('likedRadiosLabel', () => {
  // A missing list reads like an empty one, so a profile without favourites needs no special case.
  it.each([
    { favorites: undefined, label: '0 liked radios' },
    { favorites: [], label: '0 liked radios' },
    { favorites: ['st-1'], label: '1 liked radios' },
    { favorites: ['st-1', 'uuid-2', 'st-3'], label: '3 liked radios' },
  ])('$favorites reads "$label"', ({ favorites, label }) => {
    expect(likedRadiosLabel(favorites)).toBe(label);
  });
});
