/*
 * Checks that invalid events are refused with 400, both on creation and on update, and that a
 * refusal leaves the stored events as they were. The tests share a stack and one station, which
 * gives every otherwise valid event something to belong to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack, type TestUser } from './harness';

describe('/v2 events', () => {
  let stack: TestStack;
  let admin: TestUser;
  let stationId: string;
  before(async () => {
    stack = await startRuleStack();
    admin = await stack.demo('admin');
    // Events need an existing station, so one is made before any test runs.
    stationId = (
      await stack.request('POST', '/v2/stations', {
        body: { name: 'Noticeboard', streamUrl: '/media/live/noticeboard.mp3' },
        token: admin.token,
      })
    ).body.id;
  });
  after(() => stack.stop());

  const write = (method: string, path: string, body?: unknown) =>
    stack.request(method, path, { body, token: admin.token });
  // The given fields come last and win over the defaults. A row with title: undefined thus removes
  // the title, since JSON leaves out properties that are undefined.
  const create = (fields: Record<string, unknown> = {}) =>
    write('POST', '/v2/events', { stationId, title: 'Notice', ...fields });

  // The last item tells which kind of message to expect: a pattern for a single text, or null for
  // a list of messages.
  const refusals: [string, Record<string, unknown>, RegExp | null][] = [
    ['a station it does not know', { stationId: 'no-such-station' }, /no-such-station/],
    ['no station', { stationId: undefined }, null],
    ['no title', { title: undefined }, null],
    ['a title of spaces', { title: '  ' }, null],
    ['a show flag as text', { show: 'true' }, null],
    ['a description that is null', { description: null }, null],
    ['a description that is a number', { description: 3 }, null],
  ];
  for (const [name, fields, message] of refusals) {
    it(`refuses an event with ${name}, storing nothing`, async () => {
      const before = (await stack.request('GET', '/v2/events')).body.length;
      const answer = await create(fields);
      assert.equal(answer.status, 400);
      if (message) assert.match(answer.body.message, message);
      else assert.ok(Array.isArray(answer.body.message));
      assert.equal((await stack.request('GET', '/v2/events')).body.length, before);
    });
  }

  it('refuses updates that move an event to an unknown station or change nothing', async () => {
    const event = (await create()).body;
    // The empty body changes nothing, 1 is not a boolean, and createdAt cannot be set by a client.
    for (const body of [{ stationId: 'no-such-station' }, {}, { show: 1 }, { createdAt: 0 }]) {
      const answer = await write('PUT', `/v2/events/${event.id}`, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
    // Comparing the whole event shows that none of the four refused bodies was applied even in
    // part.
    assert.deepEqual((await stack.request('GET', `/v2/events/${event.id}`)).body, event);
  });
});
