/*
 * Drives the station routes of one running stack: creating, reading, updating, deleting, counting
 * favorites and filtering the list. The tests share that stack and its seeded catalog, and
 * stations made by one test can stay for the next, so they compare with counts taken beforehand or
 * with stations they made themselves. Catalog writes go out with the admin's token, favorites with
 * a listener's. Where HTTP cannot show enough, a test queries the chat documents or builds a
 * second repository on the same database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { StationRepository } from '../src/backend/stations/stationRepository';
import { startTestStack, type TestStack, type TestUser } from './harness';
import { deleteAsApp, createStation } from './testParts';

/**
 * Must not be the id of a station in the stack, as the test that uses it expects 404.
 */
const DIRECTORY_UUID = '9617a958-0601-11e8-ae97-52543be04c81';

interface Genre {
  id: string;
  canonicalName: string;
}

describe('/v2 stations', () => {
  let stack: TestStack;
  let admin: TestUser;
  let listener: TestUser;
  let genreIds: Record<string, string>;
  before(async () => {
    stack = await startTestStack();
    [admin, listener] = await Promise.all([stack.demo('admin'), stack.demo('listener')]);
    const genres: Genre[] = (await stack.request('GET', '/v2/genres')).body;
    // Turns the genre list into a lookup from canonical name to id, so that a test can write
    // genreIds.techno. It is filled in the hook, so it can be read only inside tests and functions
    // that run later.
    genreIds = Object.fromEntries(genres.map((genre) => [genre.canonicalName, genre.id]));
  });
  after(() => stack.stop());

  const write = (method: string, path: string, body?: unknown) =>
    stack.request(method, path, { body, token: admin.token });
  // Gives back the whole answer, refusals included: tests that expect success take its body, those
  // that expect a refusal check its status.
  const create = (fields: Record<string, unknown> = {}) => createStation(stack, admin, fields);
  const stationCountOf = async (code: string) =>
    (await stack.request('GET', `/v2/countries/${code}`)).body.stationCount;
  // The increment is unknown so that a test can also send a string, null or a boolean. The default
  // token is looked up at each call, by which time the hook has set the listener.
  const favorites = (id: string, increment: unknown, token = listener.token) =>
    stack.request('PUT', `/v2/stations/${id}/favorites`, { body: { increment }, token });

  it('creates a station with every field, answers it on every read and opens its chat', async () => {
    const body = {
      name: 'Kortrijk Acid Club',
      slug: 'kortrijk-acid',
      coverImage: 'https://images.example/kortrijk.png',
      streamUrl: '/media/live/kortrijk-acid.mp3',
      description: 'Squelching 303s from West Flanders.',
      genreIds: [genreIds.techno, genreIds.house],
      favoritesCount: 7,
      liveInfo: 'Acid all night',
      countryId: 'be',
      ownerId: 'owner-1',
    };
    const answer = await write('POST', '/v2/stations', body);
    assert.equal(answer.status, 201);
    // The server chooses the id and the creation time, so they are taken out and the rest can be
    // compared exactly.
    const { id, createdAt, ...fields } = answer.body;
    // Two of the sent values come back changed: the stream path gains the stack's origin, and 'be'
    // becomes 'BE', which is repeated as country.
    assert.deepEqual(fields, {
      ...body,
      streamUrl: `${stack.origin}/media/live/kortrijk-acid.mp3`,
      countryId: 'BE',
      country: 'BE',
    });
    // Leaves five seconds either way for the time between storing the station and checking it.
    assert.ok(Math.abs(createdAt._seconds - Date.now() / 1000) < 5);
    assert.equal(typeof createdAt._nanoseconds, 'number');

    assert.deepEqual((await stack.request('GET', `/v2/stations/${id}`)).body, answer.body);
    const listed = (await stack.request('GET', '/v2/stations')).body;
    // The list also holds the seeded stations, so finding this one at the front shows the order
    // and not just its presence.
    assert.deepEqual(listed[0], answer.body, 'the newest station comes first');
    const chats = await stack.app.documents.query('chats', 'stationId', id);
    assert.equal(chats.length, 1);
    assert.equal(chats[0]?.data.name, body.name);
  });

  it('fills what a new station leaves out: slug, placeholder cover, counters, owner', async () => {
    const answer = await write('POST', '/v2/stations', {
      name: 'Ãrhus Ünderground Radio!',
      streamUrl: 'https://streams.example/live',
    });
    assert.equal(answer.status, 201);
    // Accented letters become plain ones, spaces become hyphens and the exclamation mark is
    // dropped.
    assert.equal(answer.body.slug, 'arhus-underground-radio');
    // The picture's text is the first letters of the first two words, Ã and Ü, percent-encoded as
    // UTF-8: %C3%83 and %C3%9C. The third word adds nothing.
    assert.equal(
      answer.body.coverImage,
      `${stack.origin}/placeholder/300x300/26E056/111111?text=%C3%83%C3%9C`,
    );
    assert.equal(answer.body.streamUrl, 'https://streams.example/live');
    assert.equal(answer.body.favoritesCount, 0);
    assert.deepEqual(answer.body.genreIds, []);
    assert.equal(answer.body.description, '');
    assert.equal(answer.body.liveInfo, '');
    assert.equal(answer.body.ownerId, admin.uid);
    // Without a country both keys are absent from the answer, not null or empty.
    assert.ok(!('countryId' in answer.body) && !('country' in answer.body));
  });

  it('keeps addresses on its own origin as paths, so they follow the origin it runs on', async () => {
    const station = (
      await create({
        streamUrl: `${stack.origin}/media/short/moving.mp3`,
        coverImage: `${stack.origin}/placeholder/300x300/26E056/111111?text=MV`,
      })
    ).body;
    assert.equal(station.streamUrl, `${stack.origin}/media/short/moving.mp3`);
    // Reads the same database under another origin. If the full address were stored, the old
    // origin would still show up here. Nothing has to listen on port 1, since the addresses are
    // compared and not fetched.
    const elsewhere = new StationRepository(
      stack.app.db,
      stack.app.countries,
      'http://127.0.0.1:1',
    );
    const moved = elsewhere.get(station.id);
    assert.equal(moved?.streamUrl, 'http://127.0.0.1:1/media/short/moving.mp3');
    assert.equal(moved?.coverImage, 'http://127.0.0.1:1/placeholder/300x300/26E056/111111?text=MV');
  });

  it('refuses unknown genres and countries, a slug in use and a name without a slug', async () => {
    const taken = (await create()).body;
    // The message patterns require an answer to name the value it refuses, or to mention the slug
    // where none can be made from the name.
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ genreIds: [genreIds.techno, 'no-such-genre'] }, 400, /no-such-genre/],
      [{ countryId: 'QZ' }, 400, /QZ/],
      [{ slug: taken.slug }, 409, new RegExp(taken.slug)],
      [{ name: '★ ★ ★' }, 400, /slug/],
    ];
    // Counted after the station that owns the taken slug was made, so an equal count at the end
    // means that none of the refused requests left a station behind.
    const before = (await stack.request('GET', '/v2/stations')).body.length;
    for (const [fields, status, message] of cases) {
      const answer = await create(fields);
      assert.equal(answer.status, status, JSON.stringify(fields));
      assert.match(answer.body.message, message);
    }
    assert.equal((await stack.request('GET', '/v2/stations')).body.length, before);
  });

  it('updates the given fields, replaces the genres in order and answers the station', async () => {
    const station = (await create({ genreIds: [genreIds.trance], liveInfo: 'before' })).body;
    const answer = await write('PUT', `/v2/stations/${station.id}`, {
      genreIds: [genreIds.psytrance, genreIds.trance, genreIds.ambient],
      liveInfo: 'after',
    });
    assert.equal(answer.status, 200);
    // Spreading the old station requires the fields that were not sent to stay as they were. The
    // genres must follow the order of the request: trance moves from first to second place.
    assert.deepEqual(answer.body, {
      ...station,
      genreIds: [genreIds.psytrance, genreIds.trance, genreIds.ambient],
      liveInfo: 'after',
    });
    assert.deepEqual((await stack.request('GET', `/v2/stations/${station.id}`)).body, answer.body);
  });

  it('refuses updates that name unknown things, take a used slug or change nothing', async () => {
    const [station, other] = [(await create()).body, (await create()).body];
    const cases: [unknown, number][] = [
      [{ genreIds: ['missing'] }, 400],
      [{ countryId: 'QZ' }, 400],
      [{ slug: other.slug }, 409],
      [{}, 400],
      [{ favoritesCount: -3 }, 400],
      [{ id: 'new-id' }, 400],
    ];
    for (const [body, status] of cases) {
      const answer = await write('PUT', `/v2/stations/${station.id}`, body);
      assert.equal(answer.status, status, JSON.stringify(body));
    }
    // One comparison after all the refusals is enough: had any of them changed a field, the
    // station would differ from the one first created.
    assert.deepEqual((await stack.request('GET', `/v2/stations/${station.id}`)).body, station);
    // A station's own slug does not count as in use, so sending it back unchanged is accepted.
    const own = await write('PUT', `/v2/stations/${station.id}`, { slug: station.slug });
    assert.equal(own.status, 200);
  });

  it("keeps each country's station count in step with creates, moves and deletes", async () => {
    // The seed already places stations in Belgium, so the test works with differences from these
    // starting counts.
    const [be, nl] = [await stationCountOf('BE'), await stationCountOf('NL')];
    const station = (await create({ countryId: 'BE' })).body;
    assert.deepEqual([await stationCountOf('BE'), await stationCountOf('NL')], [be + 1, nl]);
    // A move must change both counts at once, one less for Belgium and one more for the
    // Netherlands. The lower-case code has to reach the same country as 'NL'.
    await write('PUT', `/v2/stations/${station.id}`, { countryId: 'nl' });
    assert.deepEqual([await stationCountOf('BE'), await stationCountOf('NL')], [be, nl + 1]);
    // Null takes the station out of its country, so from here on neither count includes it.
    const unplaced = await write('PUT', `/v2/stations/${station.id}`, { countryId: null });
    assert.ok(!('countryId' in unplaced.body) && !('country' in unplaced.body));
    assert.deepEqual([await stationCountOf('BE'), await stationCountOf('NL')], [be, nl]);
    // The station is placed again first, because deleting one without a country could not show
    // that a delete lowers the count.
    await write('PUT', `/v2/stations/${station.id}`, { countryId: 'NL' });
    await write('DELETE', `/v2/stations/${station.id}`);
    assert.deepEqual([await stationCountOf('BE'), await stationCountOf('NL')], [be, nl]);
  });

  it('deletes a station with its events and its chat, also when sent with the app headers', async () => {
    const station = (await create()).body;
    const event = (await write('POST', '/v2/events', { stationId: station.id, title: 'Soon gone' }))
      .body;
    const answer = await deleteAsApp(stack, `/v2/stations/${station.id}`, admin.token);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { message: 'Station deleted', id: station.id });
    assert.equal((await stack.request('GET', `/v2/stations/${station.id}`)).status, 404);
    assert.equal((await stack.request('GET', `/v2/events/${event.id}`)).status, 404);
    assert.deepEqual(await stack.app.documents.query('chats', 'stationId', station.id), []);
    // After the delete the id is unknown: deleting again and updating both answer 404, so an
    // update does not bring the station back.
    assert.equal((await write('DELETE', `/v2/stations/${station.id}`)).status, 404);
    assert.equal((await write('PUT', `/v2/stations/${station.id}`, { liveInfo: 'x' })).status, 404);
  });

  it('drops a deleted genre from the stations that had it, keeping the order of the rest', async () => {
    const genre = (await write('POST', '/v2/genres', { name: 'Short-Lived Genre' })).body;
    // The genre to delete sits between two others, so the result shows both that it is gone and
    // that house still comes before techno.
    const station = (await create({ genreIds: [genreIds.house, genre.id, genreIds.techno] })).body;
    await write('DELETE', `/v2/genres/${genre.id}`);
    const after = (await stack.request('GET', `/v2/stations/${station.id}`)).body;
    assert.deepEqual(after.genreIds, [genreIds.house, genreIds.techno]);
  });

  it('answers an id it does not know, such as a directory UUID, with 404 and a message', async () => {
    const answer = await stack.request('GET', `/v2/stations/${DIRECTORY_UUID}`);
    assert.equal(answer.status, 404);
    assert.match(answer.body.message, new RegExp(DIRECTORY_UUID));
    // The favorites route must also answer 404 for an unknown id, even though the increment is
    // valid.
    assert.equal((await favorites(DIRECTORY_UUID, 1)).status, 404);
  });

  describe('favorites counter', () => {
    it('adds one, takes one away and answers the new count', async () => {
      const station = (await create({ favoritesCount: 10 })).body;
      const added = await favorites(station.id, 1);
      assert.equal(added.status, 200);
      assert.deepEqual(added.body, { favoritesCount: 11 });
      assert.deepEqual((await favorites(station.id, -1)).body, { favoritesCount: 10 });
      // Reads the station again, as the answers to the two presses alone would not show that the
      // count was stored.
      const read = (await stack.request('GET', `/v2/stations/${station.id}`)).body;
      assert.equal(read.favoritesCount, 10);
    });

    it('never goes below 0', async () => {
      const station = (await create()).body;
      assert.deepEqual((await favorites(station.id, -1)).body, { favoritesCount: 0 });
      // A press below zero leaves no debt: after -1 at 0, the next +1 gives 1, where a hidden
      // count of -1 would have given 0.
      assert.deepEqual((await favorites(station.id, 1)).body, { favoritesCount: 1 });
      assert.deepEqual((await favorites(station.id, -1)).body, { favoritesCount: 0 });
      assert.deepEqual((await favorites(station.id, -1)).body, { favoritesCount: 0 });
    });

    it('counts every one of many users pressing at once', async () => {
      const station = (await create()).body;
      const users = await Promise.all(Array.from({ length: 20 }, () => stack.newUser()));
      const answers = await Promise.all(users.map(({ token }) => favorites(station.id, 1, token)));
      // The comparing function is needed because a plain sort orders numbers as text, with 10
      // before 2.
      const counts = answers.map((answer) => answer.body.favoritesCount).sort((a, b) => a - b);
      // Expects the numbers 1 to 20, each once. If two presses read the same count before either
      // wrote it, a number would appear twice and 20 would be missing.
      assert.deepEqual(
        counts,
        Array.from({ length: 20 }, (_, index) => index + 1),
      );
    });

    it('refuses any increment but +1 and -1, leaving the count alone', async () => {
      const station = (await create({ favoritesCount: 5 })).body;
      // The string '1' and true would both turn into 1 if converted, so these cases require a real
      // number in the request.
      for (const increment of [2, -2, 0, 0.5, '1', null, true, undefined]) {
        const answer = await favorites(station.id, increment);
        assert.equal(answer.status, 400, String(increment));
      }
      // A valid increment does not save a body with a further field: the whole request is refused,
      // and the count is still 5 below.
      const extra = await stack.request('PUT', `/v2/stations/${station.id}/favorites`, {
        body: { increment: 1, favoritesCount: 1000 },
        token: listener.token,
      });
      assert.equal(extra.status, 400);
      const read = (await stack.request('GET', `/v2/stations/${station.id}`)).body;
      assert.equal(read.favoritesCount, 5);
    });
  });

  describe('list filters', () => {
    let ids: Record<string, string>;
    before(async () => {
      const made = async (fields: Record<string, unknown>) => (await create(fields)).body.id;
      // The stations are awaited one after another, so liMixed is the newest and luHouse the
      // oldest; the expected lists rely on this. They also rely on no other station being in LU or
      // LI or belonging to f-1 or f-2.
      ids = {
        luHouse: await made({ countryId: 'LU', genreIds: [genreIds.house], ownerId: 'f-1' }),
        luTechno: await made({ countryId: 'LU', genreIds: [genreIds.techno], ownerId: 'f-2' }),
        liMixed: await made({
          countryId: 'LI',
          genreIds: [genreIds.techno, genreIds.house],
          ownerId: 'f-1',
        }),
      };
    });
    const listed = async (query: string) => {
      const answer = await stack.request('GET', `/v2/stations${query}`);
      assert.equal(answer.status, 200);
      return answer.body.map((station: { id: string }) => station.id);
    };

    // The queries are functions because this table is built before the hooks run, when genreIds is
    // still unset. For the same reason the expected stations are given by key and turned into ids
    // inside the test.
    const cases: [string, () => string, string[]][] = [
      ['a country', () => '?countryId=LU', ['luTechno', 'luHouse']],
      ['a country in lower case', () => '?countryId=lu', ['luTechno', 'luHouse']],
      ['a genre among several', () => `?countryId=LI&genreId=${genreIds.house}`, ['liMixed']],
      ['an owner', () => '?ownerId=f-1', ['liMixed', 'luHouse']],
      [
        'country, genre and owner together',
        () => `?countryId=LU&genreId=${genreIds.house}&ownerId=f-1`,
        ['luHouse'],
      ],
      ['filters that exclude each other', () => '?countryId=LI&ownerId=f-2', []],
      ['empty values next to a real one', () => '?countryId=&genreId=&ownerId=f-2', ['luTechno']],
    ];
    for (const [name, query, expected] of cases) {
      it(`lists the stations of ${name}, newest first`, async () => {
        assert.deepEqual(
          await listed(query()),
          expected.map((key) => ids[key]),
        );
      });
    }

    it('lists every station without a filter or with only empty values', async () => {
      const all = await listed('');
      // Guards the comparison below, which two empty lists would also pass.
      assert.ok(all.length > 40);
      assert.deepEqual(await listed('?countryId=&genreId=&ownerId='), all);
    });

    it('refuses a filter given twice', async () => {
      // With LU and LI both given, the server must refuse and not pick one of them.
      const answer = await stack.request('GET', '/v2/stations?countryId=LU&countryId=LI');
      assert.equal(answer.status, 400);
    });
  });
});
