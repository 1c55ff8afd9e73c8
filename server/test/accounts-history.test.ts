/*
 * Checks the working side of the play history: storing, listing and deleting plays, and the
 * history that demo accounts start with. Plays go in through the API and are read back the same
 * way, so each answer is compared with an earlier one. Tests share one stack, and the one that
 * needs an exact list makes its own user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack, type TestUser } from './harness';
import { deleteAsApp, historyOf, recordPlay } from './testParts';

describe('/v2 history', () => {
  let stack: TestStack;
  let user: TestUser;
  let other: TestUser;
  before(async () => {
    stack = await startTestStack();
    [user, other] = await Promise.all([stack.newUser(), stack.newUser()]);
  });
  after(() => stack.stop());

  const play = (player: TestUser, stationId: string) => recordPlay(stack, player, stationId);
  const historyOfPlayer = (player: TestUser) => historyOf(stack, player);

  it('answers a play with the stored entry, stamped with the server time', async () => {
    // Lower bound for the server's timestamp; the test and the server must therefore agree on the
    // clock.
    const before = Date.now();
    const answer = await play(user, 'station-1');
    assert.equal(answer.status, 201);
    assert.equal(typeof answer.body.id, 'string');
    assert.equal(answer.body.stationId, 'station-1');
    assert.equal(answer.body.userId, user.uid);
    const { _seconds, _nanoseconds } = answer.body.lastPlayedAt;
    // Joins both parts into milliseconds: 1700000000 s and 250000000 ns give 1700000000250. The
    // check below allows 1 ms of rounding on either side.
    const playedAt = _seconds * 1000 + _nanoseconds / 1e6;
    assert.ok(playedAt >= before - 1 && playedAt <= Date.now() + 1, `${playedAt} is not now`);
  });

  it('lists every posted play of the user, in the order stored, and only theirs', async () => {
    // A fresh user starts without plays from other tests, so the whole list can be compared
    // exactly.
    const mine = await stack.newUser();
    const posted = [];
    // Each post is awaited before the next, which fixes the stored order. The repeated `a` shows
    // that replaying a station adds an entry and does not update the earlier one.
    for (const stationId of ['a', 'b', 'a']) posted.push((await play(mine, stationId)).body);
    await play(other, 'elsewhere');
    const answer = await historyOfPlayer(mine);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, posted);
  });

  it('deletes an entry for its owner, also when sent with the app headers and no body', async () => {
    const entry = (await play(user, 'to-delete')).body;
    const answer = await deleteAsApp(stack, `/v2/history/${entry.id}`, user.token);
    assert.equal(answer.status, 200);
    const left = (await historyOfPlayer(user)).body.map((kept: { id: string }) => kept.id);
    assert.ok(!left.includes(entry.id));
    // Deleting again must answer 404, which shows the entry is gone and not merely left out of the
    // list.
    const again = await stack.request('DELETE', `/v2/history/${entry.id}`, { token: user.token });
    assert.equal(again.status, 404);
  });

  describe('first start', () => {
    for (const name of ['guest', 'listener', 'admin'] as const) {
      it(`gives the demo ${name} favorites and past plays`, async () => {
        const account = await stack.demo(name);
        const record = await stack.request('GET', `/v2/users/${account.uid}`, {
          token: account.token,
        });
        assert.ok(record.body.favorites.length > 0);
        // A set drops duplicates, so equal sizes mean no station is listed twice.
        assert.equal(new Set(record.body.favorites).size, record.body.favorites.length);
        const plays = await stack.request('GET', `/v2/history/user/${account.uid}`, {
          token: account.token,
        });
        // Without this check an empty history would pass, as the loop below would have nothing to
        // test.
        assert.ok(plays.body.length > 0);
        for (const entry of plays.body) {
          assert.equal(typeof entry.stationId, 'string');
          // Dropping the nanoseconds rounds the time down, by less than a second.
          assert.ok(entry.lastPlayedAt._seconds * 1000 <= Date.now());
        }
      });
    }
  });
});
