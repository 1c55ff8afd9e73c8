/*
 * Applies the same access and request rules to many catalog endpoints at once, instead of
 * repeating them for each kind of record. Tables of writes are crossed with tables of callers and
 * of broken bodies, and a last test sends ids and filter values made of SQL. The central tool is
 * snapshot: it is taken before and after a run of requests, and equality shows that the catalog
 * stayed the same. Because nothing is meant to change, the tests can share one stack and the same
 * target records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack, type TestUser } from './harness';
import { catalogCallers, SQL_ID, SQL_TEXT, type CatalogIds } from './testParts';

/** Access and request rules shared by every catalog endpoint, against the seeded catalog. */
describe('/v2 catalog requests', () => {
  let stack: TestStack;
  let admin: TestUser;
  let listener: TestUser;
  let guest: TestUser;
  let ids: CatalogIds;
  before(async () => {
    stack = await startRuleStack();
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the variables above.
    ({ admin, listener, guest, ids } = await catalogCallers(stack));
  });
  after(() => stack.stop());

  // Every write, with a body an admin may send; the targets exist, so refusals are about access.
  const writes = (): [string, string, unknown][] => [
    ['POST', '/v2/genres', { name: 'Refused Genre' }],
    ['PUT', `/v2/genres/${ids.genre}`, { description: 'refused' }],
    ['DELETE', `/v2/genres/${ids.genre}`, undefined],
    ['POST', '/v2/stations', { name: 'Refused FM', streamUrl: '/media/live/refused.mp3' }],
    ['PUT', `/v2/stations/${ids.station}`, { liveInfo: 'refused' }],
    ['DELETE', `/v2/stations/${ids.station}`, undefined],
    ['POST', '/v2/events', { stationId: ids.station, title: 'Refused' }],
    ['PUT', `/v2/events/${ids.event}`, { title: 'Refused' }],
    ['DELETE', `/v2/events/${ids.event}`, undefined],
    ['POST', '/v2/countries', { code: 'QQ', name: 'Refusedland' }],
    ['DELETE', '/v2/countries/AQ', undefined],
  ];
  // Reads each list and also the single records that the writes aim at. Promise.all keeps the
  // order of the paths, so two snapshots can be compared directly.
  const snapshot = async () =>
    Promise.all(
      [
        '/v2/genres',
        '/v2/stations',
        '/v2/events',
        '/v2/countries',
        `/v2/genres/${ids.genre}`,
        `/v2/stations/${ids.station}`,
        `/v2/events/${ids.event}`,
      ].map(async (path) => (await stack.request('GET', path)).body),
    );

  // The tokens are functions because this table is built before the setup hook has filled in the
  // users; the writes are functions for the same reason, as they need ids. A missing or unknown
  // token gives 401, a known user without the right gives 403.
  const refusals: [string, () => string | undefined, number][] = [
    ['without a token', () => undefined, 401],
    ['with a forged token', () => 'forged', 401],
    ['for a listener', () => listener.token, 403],
    ['for an account without a role', () => guest.token, 403],
  ];
  for (const [name, token, status] of refusals) {
    it(`refuses every catalog write ${name} with ${status}, changing nothing`, async () => {
      const before = await snapshot();
      // All writes run between the two snapshots, so a difference at the end does not tell which
      // one caused it; the status check inside the loop names its request.
      for (const [method, path, body] of writes()) {
        const answer = await stack.request(method, path, { body, token: token() });
        assert.equal(answer.status, status, `${method} ${path}`);
        assert.equal(typeof answer.body.message, 'string', `${method} ${path}`);
      }
      assert.deepEqual(await snapshot(), before);
    });
  }

  // Every write that takes a body, with a body it accepts.
  const bodyWrites = (): [string, string, Record<string, unknown>][] => [
    ['POST', '/v2/genres', { name: 'Body Genre' }],
    ['PUT', `/v2/genres/${ids.genre}`, { description: 'changed' }],
    ['POST', '/v2/stations', { name: 'Body FM', streamUrl: '/media/live/body-fm.mp3' }],
    ['PUT', `/v2/stations/${ids.station}`, { liveInfo: 'changed' }],
    ['PUT', `/v2/stations/${ids.station}/favorites`, { increment: 1 }],
    ['POST', '/v2/events', { stationId: ids.station, title: 'Body event' }],
    ['PUT', `/v2/events/${ids.event}`, { title: 'changed' }],
    ['POST', '/v2/countries', { code: 'QT', name: 'Bodyland' }],
  ];
  // Each row turns a valid body into a broken one, or ignores it and gives raw text. The padding
  // alone is 65 × 1024 = 66,560 bytes, above the limit of 65,536. It is an unknown field too, yet
  // 413 is expected, so size has to be judged before fields.
  const bodyRefusals: [
    string,
    (valid: Record<string, unknown>) => { body?: unknown; rawBody?: string },
    number,
  ][] = [
    ['an unknown field', (valid) => ({ body: { ...valid, isAdmin: true } }), 400],
    ['malformed JSON', () => ({ rawBody: '{"name":' }), 400],
    ['a list in place of an object', (valid) => ({ body: [valid] }), 400],
    ['an empty body', () => ({ rawBody: '' }), 400],
    [
      'a body over 64 KiB',
      (valid) => ({ body: { ...valid, padding: 'x'.repeat(65 * 1024) } }),
      413,
    ],
  ];
  for (const [name, bodyOf, status] of bodyRefusals) {
    it(`refuses ${name} on every write with ${status} and a message, changing nothing`, async () => {
      const before = await snapshot();
      for (const [method, path, valid] of bodyWrites()) {
        // The admin may do all of these writes, so a refusal can only be due to the body.
        const answer = await stack.request(method, path, { ...bodyOf(valid), token: admin.token });
        assert.equal(answer.status, status, `${method} ${path}`);
        // Only the presence of a message is checked, since it may be a text or a list depending on
        // the kind of refusal.
        assert.ok(answer.body.message, `${method} ${path}`);
      }
      assert.deepEqual(await snapshot(), before);
    });
  }

  it('names the unknown field in the refusal', async () => {
    const answer = await stack.request('POST', '/v2/genres', {
      body: { name: 'Named', isAdmin: true },
      token: admin.token,
    });
    assert.equal(answer.status, 400);
    assert.ok(Array.isArray(answer.body.message));
    // The list is joined because the entry that names the field may stand anywhere in it.
    assert.match(answer.body.message.join(','), /isAdmin/);
  });

  it('answers ids made of SQL as unknown ids, and SQL filter values with empty lists', async () => {
    const before = await snapshot();
    // SQL_ID goes into the path as it stands, while the filter values further down are encoded
    // first.
    for (const path of [
      `/v2/genres/${SQL_ID}`,
      `/v2/stations/${SQL_ID}`,
      `/v2/events/${SQL_ID}`,
      `/v2/events/station/${SQL_ID}`,
      `/v2/countries/${SQL_ID}`,
    ]) {
      const answer = await stack.request('GET', path);
      assert.equal(answer.status, 404, path);
      assert.equal(typeof answer.body.message, 'string');
    }
    // The bodies are valid, so 404 means that the id was looked up as plain text and not found.
    // Had its SQL taken effect, the closing snapshot could show it.
    for (const [method, path, body] of [
      ['PUT', `/v2/genres/${SQL_ID}`, { description: 'x' }],
      ['DELETE', `/v2/stations/${SQL_ID}`, undefined],
      ['PUT', `/v2/stations/${SQL_ID}/favorites`, { increment: 1 }],
      ['DELETE', `/v2/events/${SQL_ID}`, undefined],
      ['DELETE', `/v2/countries/${SQL_ID}`, undefined],
    ] as const) {
      const answer = await stack.request(method, path, { body, token: admin.token });
      assert.equal(answer.status, 404, `${method} ${path}`);
    }
    // % and _ are wildcards in a LIKE comparison and would match rows there; the values with
    // quotes would end a string pasted into the SQL. Compared as plain values they match nothing,
    // hence the empty lists.
    for (const value of [SQL_TEXT, '%', '_', `demo-admin' --`, 'BE" OR "1"="1']) {
      const query = encodeURIComponent(value);
      for (const path of [
        `/v2/stations?countryId=${query}`,
        `/v2/stations?genreId=${query}`,
        `/v2/stations?ownerId=${query}`,
        `/v2/events?stationId=${query}`,
      ]) {
        const answer = await stack.request('GET', path);
        assert.equal(answer.status, 200, path);
        assert.deepEqual(answer.body, [], path);
      }
    }
    // Covers all three loops above, the attempted updates and deletions included.
    assert.deepEqual(await snapshot(), before);
  });
});
