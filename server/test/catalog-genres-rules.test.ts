/*
 * Checks that genres with missing, mistyped or server-owned fields are refused with 400 and that
 * nothing is stored or changed. A table supplies the bodies for creation, and a separate test does
 * the same for updates of an existing genre.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack, type TestUser } from './harness';

describe('/v2 genres', () => {
  let stack: TestStack;
  let admin: TestUser;
  before(async () => {
    stack = await startRuleStack();
    admin = await stack.demo('admin');
  });
  after(() => stack.stop());

  const create = (body: unknown) =>
    stack.request('POST', '/v2/genres', { body, token: admin.token });

  // From the fifth row on the name is valid, so the refusal has to come from the other field. The
  // last two rows try to set values that the server generates.
  const refusals: [string, Record<string, unknown>][] = [
    ['no name', { aliases: ['x'] }],
    ['an empty name', { name: '' }],
    ['a name of spaces', { name: '   ' }],
    ['a name that is not text', { name: 5 }],
    ['aliases that are not a list', { name: 'X', aliases: 'Deep' }],
    ['a search term that is not text', { name: 'X', searchTerms: ['house', 3] }],
    ['tags that are null', { name: 'X', tags: null }],
    ['a description that is not text', { name: 'X', description: ['long'] }],
    ['a client-chosen id', { name: 'X', id: 'mine' }],
    ['a client-chosen createdAt', { name: 'X', createdAt: { _seconds: 1, _nanoseconds: 0 } }],
  ];
  for (const [name, body] of refusals) {
    it(`refuses a genre with ${name}, storing nothing`, async () => {
      // Counting before and after works for rows without a usable name, which could not be looked
      // up afterwards.
      const before = (await stack.request('GET', '/v2/genres')).body.length;
      const answer = await create(body);
      assert.equal(answer.status, 400);
      // Validation problems arrive as a list, even when there is only one.
      assert.ok(Array.isArray(answer.body.message));
      assert.equal((await stack.request('GET', '/v2/genres')).body.length, before);
    });
  }

  it('refuses an update without any field or with a field of the wrong type', async () => {
    const genre = (await create({ name: 'Refused Update' })).body;
    // An update may leave the name out, but may not set it to null.
    for (const body of [{}, { tags: 'one' }, { name: null }]) {
      const answer = await stack.request('PUT', `/v2/genres/${genre.id}`, {
        body,
        token: admin.token,
      });
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
    assert.deepEqual((await stack.request('GET', `/v2/genres/${genre.id}`)).body, genre);
  });
});
