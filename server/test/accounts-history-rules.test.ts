/*
 * Checks what the play history routes refuse: posting, reading and deleting without a token or for
 * someone else, malformed bodies, and unknown ids. One stack and two users serve the suite, so
 * entries pile up and the tests compare the history before and after a refusal instead of
 * expecting it empty. `user` owns the entries, while `other` supplies a valid token of the wrong
 * person.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack, type TestUser } from './harness';
import { SQL_ID, historyOf, recordPlay } from './testParts';

describe('/v2 history', () => {
  let stack: TestStack;
  let user: TestUser;
  let other: TestUser;
  before(async () => {
    stack = await startRuleStack();
    [user, other] = await Promise.all([stack.newUser(), stack.newUser()]);
  });
  after(() => stack.stop());

  const play = (player: TestUser, stationId: string) => recordPlay(stack, player, stationId);
  const historyOfPlayer = (player: TestUser) => historyOf(stack, player);

  type Options = { body?: unknown; rawBody?: string };
  // Tokens and bodies are functions because the table is built while the suite is being declared,
  // before the `before` hook has created the users. The uid is passed in so that a body can name
  // the caller correctly and fail for one reason alone.
  const postRefusals: [string, () => string | undefined, (uid: string) => Options, number][] = [
    ['without a token', () => undefined, (uid) => ({ body: { stationId: 's', userId: uid } }), 401],
    ['for another user', () => user.token, () => ({ body: { stationId: 's', userId: 'x' } }), 403],
    ['without a station', () => user.token, (uid) => ({ body: { userId: uid } }), 400],
    [
      'with an empty station',
      () => user.token,
      (uid) => ({ body: { stationId: '', userId: uid } }),
      400,
    ],
    [
      'with a station that is not text',
      () => user.token,
      (uid) => ({ body: { stationId: 5, userId: uid } }),
      400,
    ],
    [
      'with an unknown field',
      () => user.token,
      (uid) => ({ body: { stationId: 's', userId: uid, at: 1 } }),
      400,
    ],
    ['with a body that is not JSON', () => user.token, () => ({ rawBody: '{"stationId"' }), 400],
  ];
  for (const [name, token, options, status] of postRefusals) {
    it(`refuses a play ${name} with ${status}, storing nothing`, async () => {
      // Counted with the owner's token before and after, so the check works even when the refused
      // request had no token or a wrong one.
      const count = (await historyOfPlayer(user)).body.length;
      const answer = await stack.request('POST', '/v2/history', {
        token: token(),
        ...options(user.uid),
      });
      assert.equal(answer.status, status);
      assert.ok(answer.body.message);
      assert.equal((await historyOfPlayer(user)).body.length, count);
    });
  }

  // `as const` keeps each row a tuple, so the token function and the status have their own types
  // in the loop.
  for (const [name, token, status] of [
    ['without a token', () => undefined, 401],
    ['of another user', () => other.token, 403],
  ] as const) {
    it(`refuses reading a history ${name} with ${status}`, async () => {
      const answer = await stack.request('GET', `/v2/history/user/${user.uid}`, { token: token() });
      assert.equal(answer.status, status);
    });
  }

  it("refuses deleting another user's entry with 403 and keeps it", async () => {
    const entry = (await play(user, 'kept')).body;
    const answer = await stack.request('DELETE', `/v2/history/${entry.id}`, { token: other.token });
    assert.equal(answer.status, 403);
    // The status alone would not prove the entry survived, so the owner's list is read again.
    const ids = (await historyOfPlayer(user)).body.map((kept: { id: string }) => kept.id);
    assert.ok(ids.includes(entry.id));
  });

  // The SQL-like id must behave like any other unknown id: a 404 with the number of entries
  // unchanged.
  for (const id of ['no-such-entry', SQL_ID]) {
    it(`answers 404 for deleting the unknown entry ${id}, deleting nothing`, async () => {
      const count = (await historyOfPlayer(user)).body.length;
      const answer = await stack.request('DELETE', `/v2/history/${id}`, { token: user.token });
      assert.equal(answer.status, 404);
      assert.equal((await historyOfPlayer(user)).body.length, count);
    });
  }

  it('answers an SQL-like user id with a refusal, not with entries', async () => {
    const answer = await stack.request('GET', `/v2/history/user/${SQL_ID}`, { token: user.token });
    // The id in the path is not the caller's own, so the answer is the same 403 as for another
    // user's history, not an empty list.
    assert.equal(answer.status, 403);
  });

  it('refuses deleting without a token', async () => {
    // The entry exists, so the 401 comes from the missing token and not from an unknown id.
    const entry = (await play(user, 'kept')).body;
    assert.equal((await stack.request('DELETE', `/v2/history/${entry.id}`)).status, 401);
  });
});
