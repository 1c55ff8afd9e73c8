/*
 * Checks the catalog that a freshly started stack answers with. One stack serves the whole suite:
 * its genres, stations, events and countries are fetched once before the tests and then only read,
 * so the tests can run in any order. The field tests compare these lists with each other, such as
 * the genre ids of a station with the genre list. Others go on from the stations to what they
 * point at, fetching streams and covers over HTTP and querying chats in the document store.
 */
import { countries as countryList } from 'countries-list';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack } from './harness';

interface Timestamp {
  _seconds: number;
  _nanoseconds: number;
}
/**
 * The index signature lets a test read undeclared fields such as liveInfo by name; they come out
 * as unknown and must be narrowed first.
 */
interface Station {
  id: string;
  name: string;
  slug: string;
  coverImage: string;
  streamUrl: string;
  genreIds: string[];
  favoritesCount: number;
  createdAt: Timestamp;
  countryId?: string;
  country?: string;
  [field: string]: unknown;
}
interface StationEvent {
  id: string;
  stationId: string;
  description?: string;
  show: boolean;
}
interface Country {
  code: string;
  stationCount: number;
}

/**
 * The null check matters because typeof null is 'object'. Number.isInteger is false for undefined
 * and for strings, so a missing or textual field gives false instead of throwing.
 */
const isTimestamp = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as Timestamp)._seconds) &&
  Number.isInteger((value as Timestamp)._nanoseconds);

/** Status, content type and whether audio bytes came, reading only the first chunk. */
async function probeStream(url: string) {
  // Aborting after the first chunk drops the connection. A live stream could otherwise go on
  // sending and still be open when the stack stops.
  const abort = new AbortController();
  const response = await fetch(url, { signal: abort.signal });
  // A refused request has no chunk read, so its bytes come out as 0.
  const first = response.ok ? await response.body?.getReader().read() : undefined;
  abort.abort();
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: first?.value?.length ?? 0,
  };
}

describe('the seeded catalog', () => {
  let stack: TestStack;
  let genres: Record<string, unknown>[];
  let stations: Station[];
  let events: StationEvent[];
  let countries: Country[];
  before(async () => {
    stack = await startTestStack();
    // Promise.all keeps the order of the paths, so the names on the left must stay in that same
    // order.
    [genres, stations, events, countries] = await Promise.all(
      ['/v2/genres', '/v2/stations', '/v2/events', '/v2/countries'].map(
        async (path) => (await stack.request('GET', path)).body,
      ),
    );
  });
  after(() => stack.stop());

  it('has about twenty genres, each with exactly the eight fields the app keeps', () => {
    assert.ok(genres.length >= 18, `${genres.length} genres`);
    for (const genre of genres) {
      // The keys are sorted because deepEqual compares arrays by position. An extra field fails
      // here just as a missing one does.
      assert.deepEqual(Object.keys(genre).sort(), [
        'aliases',
        'canonicalName',
        'createdAt',
        'description',
        'id',
        'name',
        'searchTerms',
        'tags',
      ]);
      for (const text of ['id', 'name', 'canonicalName', 'description'] as const) {
        assert.ok(typeof genre[text] === 'string' && genre[text] !== '', `${genre.name} ${text}`);
      }
      for (const list of ['aliases', 'searchTerms', 'tags'] as const) {
        const items = genre[list] as unknown[];
        assert.ok(items.length > 0, `${genre.name} ${list}`);
        assert.ok(items.every((item) => typeof item === 'string' && item !== ''));
      }
      const terms = genre.searchTerms as string[];
      // Lowering a term that is already in lower case changes nothing, so the lists are equal only
      // if no term has a capital: 'Techno' would become 'techno' and fail.
      assert.deepEqual(
        terms,
        terms.map((term) => term.toLowerCase()),
        `${genre.name} terms`,
      );
      assert.ok(isTimestamp(genre.createdAt));
    }
    // A Set drops duplicates: if two of 20 genres shared a canonical name, its size would be 19.
    assert.equal(new Set(genres.map((genre) => genre.canonicalName)).size, genres.length);
  });

  it('has about forty stations over several countries, each with one to three known genres', () => {
    assert.ok(stations.length >= 35, `${stations.length} stations`);
    assert.ok(new Set(stations.map((station) => station.country)).size >= 8);
    const genreIds = new Set(genres.map((genre) => genre.id));
    for (const station of stations) {
      assert.ok(station.genreIds.length >= 1 && station.genreIds.length <= 3, station.name);
      assert.ok(
        station.genreIds.every((id) => genreIds.has(id)),
        station.name,
      );
      // One to 64 characters, the first of them a letter or digit, so a slug cannot start with a
      // hyphen.
      assert.match(station.slug, /^[a-z0-9][a-z0-9-]{0,63}$/);
      assert.equal(station.countryId, station.country);
      // A missing country becomes an empty string, which the pattern refuses with a normal
      // assertion failure.
      assert.match(station.country ?? '', /^[A-Z]{2}$/);
      assert.ok(Number.isInteger(station.favoritesCount) && station.favoritesCount >= 0);
      assert.ok(isTimestamp(station.createdAt));
      for (const text of ['id', 'name', 'description', 'liveInfo', 'ownerId']) {
        assert.ok(
          typeof station[text] === 'string' && station[text] !== '',
          `${station.name} ${text}`,
        );
      }
    }
    assert.equal(new Set(stations.map((station) => station.slug)).size, stations.length);
  });

  it("points every station at the stack's placeholder cover and a stream named by its slug", () => {
    const kinds: Record<string, number> = {};
    for (const station of stations) {
      assert.match(
        station.coverImage,
        new RegExp(`^${stack.origin}/placeholder/300x300/26E056/111111\\?text=\\S+$`),
      );
      const stream = new RegExp(`^${stack.origin}/media/(live|dead)/${station.slug}\\.mp3$`);
      // The captured group is 'live' or 'dead'. An address of another form, or one with another
      // station's slug, gives undefined and fails below with the address as its message.
      const kind = stream.exec(station.streamUrl)?.[1];
      assert.ok(kind, station.streamUrl);
      kinds[kind] = (kinds[kind] ?? 0) + 1;
    }
    // A station's stream that ended would fail in the player: all but the dead one are live.
    assert.deepEqual(kinds, { live: stations.length - 1, dead: 1 });
  });

  it('serves the streams: a live one as MP3, the dead one as 404', async () => {
    // The cast leaves out the case that nothing is found, so this relies on the seed having at
    // least one station of the kind asked for.
    const byKind = (kind: string) =>
      stations.find((station) => station.streamUrl.includes(`/media/${kind}/`)) as Station;
    const probe = await probeStream(byKind('live').streamUrl);
    assert.equal(probe.status, 200);
    assert.equal(probe.type, 'audio/mpeg');
    assert.ok(probe.bytes > 0);
    assert.equal((await probeStream(byKind('dead').streamUrl)).status, 404);
  });

  it('serves every station cover as a picture', async () => {
    for (const station of stations) {
      const response = await fetch(station.coverImage);
      assert.equal(response.status, 200, station.coverImage);
      assert.match(response.headers.get('content-type') ?? '', /^image\//);
      // Reading the body to its end frees the connection for the next fetch.
      await response.arrayBuffer();
    }
  });

  it('gives every station exactly one chat document, named after it', async () => {
    for (const station of stations) {
      const chats = await stack.app.documents.query('chats', 'stationId', station.id);
      assert.equal(chats.length, 1, station.name);
      assert.equal(chats[0]?.data.name, station.name);
      assert.ok(isTimestamp(chats[0]?.data.createdAt));
    }
  });

  it('has two to four events for some stations, shown and hidden, some without description', () => {
    const stationIds = new Set(stations.map((station) => station.id));
    const perStation = new Map<string, number>();
    for (const event of events) {
      assert.ok(stationIds.has(event.stationId));
      perStation.set(event.stationId, (perStation.get(event.stationId) ?? 0) + 1);
    }
    // Stations without events never enter the map. A size below the number of stations therefore
    // shows that some have none, and the range of two to four applies just to those that have
    // events.
    assert.ok(perStation.size >= 5 && perStation.size < stations.length);
    assert.ok([...perStation.values()].every((count) => count >= 2 && count <= 4));
    assert.ok(events.some((event) => event.show === true));
    assert.ok(events.some((event) => event.show === false));
    // Tests for the key itself, so an event with an empty description does not count as one
    // without.
    assert.ok(events.some((event) => !('description' in event)));
    assert.ok(events.some((event) => typeof event.description === 'string'));
  });

  it('has every country of the list, each counting the stations in it', () => {
    assert.equal(countries.length, Object.keys(countryList).length);
    for (const country of countries) {
      // A country without stations must report 0, since the filter then leaves an empty list and a
      // missing count would not equal it.
      const count = stations.filter((station) => station.country === country.code).length;
      assert.equal(country.stationCount, count, country.code);
    }
  });

  it('describes Belgium as the profile shows it', async () => {
    const answer = await stack.request('GET', '/v2/countries/BE');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.name, 'Belgium');
    assert.equal(answer.body.localName, 'België');
    assert.equal(answer.body.continent, 'Europe');
    assert.deepEqual(answer.body.languages.slice(0, 2), ['Dutch', 'French']);
    assert.ok(answer.body.stationCount >= 3);
  });
});
