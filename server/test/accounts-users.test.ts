/*
 * Follows the user routes through their successful paths, registering, reading, changing, listing
 * and deleting accounts, plus one refused duplicate. Many tests do not stop at the answer: they
 * also look at the identity service, the document store or the history, because the data of one
 * user is spread over these. One stack with the demo admin and listener is shared, and tests that
 * change or delete an account work on a newly made user, so the demo accounts stay as they were.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack, type TestUser } from './harness';
import { deleteAsApp, registration } from './testParts';

/**
 * Kept in alphabetical order, because it is compared with sorted keys; a new field has to go in at
 * its place. The match is exact, so a record that gains or loses a field fails the tests.
 */
const FULL_FIELDS = [
  'createdAt',
  'displayName',
  'email',
  'favorites',
  'id',
  'photoURL',
  'plan',
  'role',
  'uid',
];

describe('/v2 users', () => {
  let stack: TestStack;
  let admin: TestUser;
  let listener: TestUser;
  before(async () => {
    stack = await startTestStack();
    admin = await stack.demo('admin');
    listener = await stack.demo('listener');
  });
  after(() => stack.stop());

  describe('POST /users/register', () => {
    it('registers like /v1 and the account can sign in with its claims', async () => {
      const body = registration();
      const answer = await stack.request('POST', '/v2/users/register', { body });
      assert.equal(answer.status, 201);
      // Signing in with the password from the request shows that the identity account was really
      // made; the claims are then read from the token that this account received.
      const token = await stack.signIn(body.email, body.password);
      const claims = await stack.app.identity.verifyIdToken(token);
      assert.equal(claims.uid, answer.body.uid);
      assert.equal(claims.role, 'user');
      // Asked with the user's own token, as email and favorites belong to the full view and would
      // be absent without it.
      const record = await stack.request('GET', `/v2/users/${answer.body.uid}`, { token });
      assert.equal(record.body.email, body.email);
      assert.deepEqual(record.body.favorites, []);
    });

    it('refuses an email in use with 409 and a message', async () => {
      const body = registration();
      await stack.request('POST', '/v2/users/register', { body });
      const again = await stack.request('POST', '/v2/users/register', { body });
      assert.equal(again.status, 409);
      assert.match(again.body.message, /already in use/);
      assert.equal(again.body.error, undefined);
    });
  });

  describe('GET /users/{id}', () => {
    // stranger is declared below this table. That works because the arrow functions read it only
    // when a test calls them, after the group's hook has set it; a plain stranger.token here would
    // throw on an uninitialized variable.
    const viewers: [string, () => string | undefined, 'full' | 'public'][] = [
      ['the user', () => listener.token, 'full'],
      ['an admin', () => admin.token, 'full'],
      ['another user', () => stranger.token, 'public'],
      ['a caller without a token', () => undefined, 'public'],
    ];
    let stranger: TestUser;
    before(async () => {
      stranger = await stack.newUser();
    });

    for (const [name, token, view] of viewers) {
      it(`shows ${name} the ${view} record`, async () => {
        const answer = await stack.request('GET', '/v2/users/demo-listener', { token: token() });
        assert.equal(answer.status, 200);
        if (view === 'public') {
          // The comparison is exact, so an email or any other extra field in the public view is a
          // failure.
          assert.deepEqual(answer.body, { id: 'demo-listener', displayName: 'Lena Listener' });
        } else {
          assert.deepEqual(Object.keys(answer.body).sort(), FULL_FIELDS);
          assert.equal(answer.body.uid, 'demo-listener');
          assert.equal(answer.body.email, 'listener@sonavo.test');
          assert.equal(answer.body.role, 'listener');
          assert.equal(typeof answer.body.createdAt._seconds, 'number');
          assert.equal(typeof answer.body.createdAt._nanoseconds, 'number');
        }
      });
    }
  });

  describe('PUT /users/{id}/favorites', () => {
    let user: TestUser;
    before(async () => {
      user = await stack.newUser();
    });

    it('writes the list that GET /users/{id} reads back, in its order', async () => {
      // station-b comes before station-a, so a list that had been sorted on its way would not
      // match.
      const favorites = ['station-b', 'station-a', 'c3d4e5f6-0000-4000-8000-000000000001'];
      const put = await stack.request('PUT', `/v2/users/${user.uid}/favorites`, {
        token: user.token,
        body: { favorites },
      });
      assert.equal(put.status, 200);
      assert.deepEqual(put.body.favorites, favorites);
      const read = await stack.request('GET', `/v2/users/${user.uid}`, { token: user.token });
      assert.deepEqual(read.body.favorites, favorites);
      assert.deepEqual(
        (await stack.app.documents.get(`users/${user.uid}`))?.data.favorites,
        favorites,
      );
    });

    it('stores an empty list as an empty field, keeping the document', async () => {
      await stack.request('PUT', `/v2/users/${user.uid}/favorites`, {
        token: user.token,
        body: { favorites: [] },
      });
      // The whole data is compared, so the document must hold the empty list and nothing else. A
      // missing document would give undefined here and fail.
      assert.deepEqual((await stack.app.documents.get(`users/${user.uid}`))?.data, {
        favorites: [],
      });
    });
  });

  describe('GET /users', () => {
    it('lists the whole records to an admin', async () => {
      const answer = await stack.request('GET', '/v2/users', { token: admin.token });
      assert.equal(answer.status, 200);
      const ids = answer.body.map((user: { id: string }) => user.id);
      // Only these three are required, as users registered by earlier tests may be listed too.
      assert.ok(['demo-admin', 'demo-guest', 'demo-listener'].every((id) => ids.includes(id)));
      for (const user of answer.body) assert.deepEqual(Object.keys(user).sort(), FULL_FIELDS);
    });
  });

  describe('PUT /users/{id}', () => {
    it('lets the user change the name and picture, in the record and the identity account', async () => {
      const user = await stack.newUser();
      const changes = { displayName: 'Renamed', photoURL: 'http://127.0.0.1/me.png' };
      const answer = await stack.request('PUT', `/v2/users/${user.uid}`, {
        token: user.token,
        body: changes,
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.displayName, 'Renamed');
      const read = await stack.request('GET', `/v2/users/${user.uid}`);
      assert.equal(read.body.displayName, 'Renamed');
      // The name and picture live twice, in the record and in the identity account, and one
      // request has to change both.
      const account = await stack.app.identity.getUser(user.uid);
      assert.equal(account.displayName, 'Renamed');
      assert.equal(account.photoURL, changes.photoURL);
    });

    it('lets an admin change another user and keeps the fields not sent', async () => {
      const user = await stack.newUser();
      // Inside this test, before is the earlier answer and hides the imported hook of that name.
      const before = await stack.request('GET', `/v2/users/${user.uid}`, { token: user.token });
      const answer = await stack.request('PUT', `/v2/users/${user.uid}`, {
        token: admin.token,
        body: { photoURL: '' },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.displayName, before.body.displayName);
      assert.equal(answer.body.email, before.body.email);
    });
  });

  describe('DELETE /users/{id}', () => {
    it('removes the record, the document, the history and the identity account', async () => {
      const user = await stack.newUser();
      // Gives the user a history row, so that the empty history asserted further down is the
      // result of the deletion.
      await stack.request('POST', '/v2/history', {
        token: user.token,
        body: { stationId: 'station-1', userId: user.uid },
      });
      const answer = await deleteAsApp(stack, `/v2/users/${user.uid}`, user.token);
      assert.equal(answer.status, 200);
      assert.equal((await stack.request('GET', `/v2/users/${user.uid}`)).status, 404);
      assert.equal(await stack.app.documents.get(`users/${user.uid}`), null);
      assert.deepEqual(stack.app.history.forUser(user.uid), []);
      await assert.rejects(stack.app.identity.getUser(user.uid), { code: 'auth/user-not-found' });
    });

    it("takes the user's likes out of the stations' counters, keeping everyone else's", async () => {
      const [user, other] = await Promise.all([stack.newUser(), stack.newUser()]);
      // The three stations cover the cases: one liked only by the user to be deleted, one by both
      // users, one by neither.
      const stations = (await stack.request('GET', '/v2/stations')).body.slice(0, 3);
      const [liked, both, untouched] = stations.map((station: { id: string }) => station.id);
      const press = (who: TestUser, stationId: string, increment: 1 | -1) =>
        stack.request('PUT', `/v2/stations/${stationId}/favorites`, {
          token: who.token,
          body: { increment },
        });
      const count = async (stationId: string): Promise<number> =>
        (await stack.request('GET', `/v2/stations/${stationId}`)).body.favoritesCount;
      for (const stationId of [liked, both])
        assert.equal((await press(user, stationId, 1)).status, 200);
      assert.equal((await press(other, both, 1)).status, 200);
      // Taken after all the likes. If the counters began at 10, they now stand at 11, 12 and 10,
      // and deleting the user has to give 10, 11 and 10. The other user's unlike then brings the
      // shared station to 10, which is 12 - 2, and a second unlike leaves it there.
      const before = await Promise.all([liked, both, untouched].map(count));

      const answer = await deleteAsApp(stack, `/v2/users/${user.uid}`, user.token);
      assert.equal(answer.status, 200);
      assert.deepEqual(await Promise.all([liked, both, untouched].map(count)), [
        (before[0] ?? 0) - 1,
        (before[1] ?? 0) - 1,
        before[2],
      ]);
      // The other's like still counts once: their unlike takes it away, a second one nothing.
      assert.equal((await press(other, both, -1)).body.favoritesCount, (before[1] ?? 0) - 2);
      assert.equal((await press(other, both, -1)).body.favoritesCount, (before[1] ?? 0) - 2);
    });

    it('lets an admin delete another user', async () => {
      const user = await stack.newUser();
      const answer = await stack.request('DELETE', `/v2/users/${user.uid}`, { token: admin.token });
      assert.equal(answer.status, 200);
      assert.equal((await stack.request('GET', `/v2/users/${user.uid}`)).status, 404);
    });
  });
});
