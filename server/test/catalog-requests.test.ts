/*
 * Checks over HTTP who may call the catalog. One suite starts a single stack, takes three callers
 * and the ids of seeded records from `catalogCallers`, and shares them among its tests. The
 * favorites write is tried without a token, with a made-up one and then as each caller, while the
 * reads go out with no token at all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack, type TestUser } from './harness';
import { catalogCallers, type CatalogIds } from './testParts';

/** What every catalog endpoint answers the app's clients, against the seeded catalog; its refusals are in catalog-requests-rules. */
describe('/v2 catalog requests', () => {
  let stack: TestStack;
  let admin: TestUser;
  let listener: TestUser;
  let guest: TestUser;
  let ids: CatalogIds;
  before(async () => {
    stack = await startTestStack();
    ({ admin, listener, guest, ids } = await catalogCallers(stack));
  });
  after(() => stack.stop());

  it('counts favorites for any signed-in caller and refuses callers without a valid token', async () => {
    const path = `/v2/stations/${ids.station}/favorites`;
    const body = { increment: 1 };
    // The body is the same valid one that succeeds below, so a 401 here can only come from the
    // token.
    assert.equal((await stack.request('PUT', path, { body })).status, 401);
    assert.equal((await stack.request('PUT', path, { body, token: 'forged' })).status, 401);
    for (const caller of [guest, listener, admin]) {
      const answer = await stack.request('PUT', path, { body, token: caller.token });
      assert.equal(answer.status, 200);
      assert.equal(typeof answer.body.favoritesCount, 'number');
    }
  });

  it('answers reads without a token', async () => {
    for (const path of [
      '/v2/genres',
      `/v2/genres/${ids.genre}`,
      '/v2/stations',
      `/v2/stations/${ids.station}`,
      '/v2/events',
      `/v2/events/${ids.event}`,
      `/v2/events/station/${ids.station}`,
      '/v2/countries',
      '/v2/countries/BE',
    ]) {
      // The path is the assertion message, as the status alone would not tell which read failed.
      assert.equal((await stack.request('GET', path)).status, 200, path);
    }
  });
});
