/*
 * Follows events through creation, listing, update and deletion over HTTP. Two stations are set up
 * first: most events go to one, while the other is kept for the test that expects an exact list.
 * The order of the tests matters, because that list test must run before the update test, which
 * moves another event to the second station.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack, type TestUser } from './harness';
import { deleteAsApp } from './testParts';

describe('/v2 events', () => {
  let stack: TestStack;
  let admin: TestUser;
  let stationId: string;
  let otherStationId: string;
  before(async () => {
    stack = await startTestStack();
    admin = await stack.demo('admin');
    // The stream path is made from the name: Noticeboard gives /media/live/noticeboard.mp3.
    const station = (name: string) =>
      stack.request('POST', '/v2/stations', {
        body: { name, streamUrl: `/media/live/${name.toLowerCase()}.mp3` },
        token: admin.token,
      });
    stationId = (await station('Noticeboard')).body.id;
    otherStationId = (await station('Elsewhere')).body.id;
  });
  after(() => stack.stop());

  const write = (method: string, path: string, body?: unknown) =>
    stack.request(method, path, { body, token: admin.token });
  const create = (fields: Record<string, unknown> = {}) =>
    write('POST', '/v2/events', { stationId, title: 'Notice', ...fields });
  const ofStation = async (id: string) =>
    (await stack.request('GET', `/v2/events/station/${id}`)).body;

  it('creates an event with a generated id and the server time, shown unless told otherwise', async () => {
    const answer = await create({ title: 'Opening night', description: 'Doors at ten.' });
    assert.equal(answer.status, 201);
    // The id and the time are chosen by the server, so they are taken out before the remaining
    // fields are compared exactly.
    const { id, createdAt, ...fields } = answer.body;
    assert.deepEqual(fields, {
      stationId,
      title: 'Opening night',
      description: 'Doors at ten.',
      show: true,
    });
    // Date.now() counts milliseconds and _seconds whole seconds, hence the division; five seconds
    // of slack cover rounding and a slow run.
    assert.ok(Math.abs(createdAt._seconds - Date.now() / 1000) < 5);
    assert.deepEqual((await stack.request('GET', `/v2/events/${id}`)).body, answer.body);

    const bare = await create({ title: 'No details', show: false });
    assert.equal(bare.status, 201);
    // A description that was not given is missing from the answer altogether, not null or empty.
    assert.ok(!('description' in bare.body));
    assert.equal(bare.body.show, false);
  });

  it("lists all of a station's events, shown and hidden, newest first, and only its own", async () => {
    const shown = (await create({ stationId: otherStationId, title: 'First' })).body;
    // Keeps the two creation times apart; within the same millisecond, newest first would not
    // settle their order.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const hidden = (await create({ stationId: otherStationId, title: 'Second', show: false })).body;
    // Belongs to the default station, so it would show up below if the station were ignored.
    await create({ title: 'Not this station' });
    const expected = [hidden, shown];
    assert.deepEqual(await ofStation(otherStationId), expected);
    // The path and the query filter must return the same events in the same order.
    const filtered = await stack.request('GET', `/v2/events?stationId=${otherStationId}`);
    assert.deepEqual(filtered.body, expected);
  });

  it('lists every event without a station or with an empty one', async () => {
    const all = (await stack.request('GET', '/v2/events')).body;
    const mine = await ofStation(stationId);
    // This would also hold for an empty list; it tells something because earlier tests have left
    // events at this station.
    assert.ok(
      mine.every((event: { id: string }) =>
        all.some((seen: { id: string }) => seen.id === event.id),
      ),
    );
    assert.ok(all.some((event: { stationId: string }) => event.stationId !== stationId));
    // An empty stationId counts as no filter, not as a search for events whose station is empty.
    assert.deepEqual((await stack.request('GET', '/v2/events?stationId=')).body, all);
  });

  it('answers 404 for the events of a station it does not know', async () => {
    // Only the path form answers 404 here; an unknown station in the query filter gives an empty
    // list.
    const answer = await stack.request('GET', '/v2/events/station/no-such-station');
    assert.equal(answer.status, 404);
    assert.match(answer.body.message, /no-such-station/);
  });

  it('updates the given fields, takes a description away with null, and answers the event', async () => {
    const event = (await create({ description: 'To be removed' })).body;
    const hidden = await write('PUT', `/v2/events/${event.id}`, { show: false, title: 'Moved' });
    assert.equal(hidden.status, 200);
    // Everything outside the two sent fields must match the original, createdAt included.
    assert.deepEqual(hidden.body, { ...event, show: false, title: 'Moved' });
    // On update null means remove, although creating an event with a null description is refused.
    const bare = await write('PUT', `/v2/events/${event.id}`, { description: null });
    assert.ok(!('description' in bare.body));
    const moved = await write('PUT', `/v2/events/${event.id}`, { stationId: otherStationId });
    assert.equal(moved.body.stationId, otherStationId);
    assert.deepEqual((await stack.request('GET', `/v2/events/${event.id}`)).body, moved.body);
  });

  it('deletes an event, also when sent with the app headers, then knows it no more', async () => {
    const event = (await create()).body;
    const answer = await deleteAsApp(stack, `/v2/events/${event.id}`, admin.token);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { message: 'Event deleted', id: event.id });
    assert.equal((await stack.request('GET', `/v2/events/${event.id}`)).status, 404);
    // The title is valid, so the 404 can only come from the missing event.
    assert.equal((await write('PUT', `/v2/events/${event.id}`, { title: 'x' })).status, 404);
    assert.equal((await write('DELETE', `/v2/events/${event.id}`)).status, 404);
  });
});
