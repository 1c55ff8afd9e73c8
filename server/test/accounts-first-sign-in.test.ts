/*
 * Checks what the stack creates for someone who signed in with Google and never registered with
 * it. Each test gets an account straight from the Auth emulator, sends a first request, and
 * compares the user record, the `users/` document and the claims afterwards. Records and documents
 * are read directly from the running app, so that looking at them is not itself a request that
 * could create them. Claims exist in three places here: in the emulator's account, in the user
 * record, and in tokens, which keep what was true when they were made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';

import { UserRepository } from '../src/backend/users/userRepository';
import { startTestStack, type TestStack } from './harness';

/**
 * One sign-in of one user: signing in again with the same `tag` gives the same `uid` and a new
 * `token`.
 */
interface GoogleAccount {
  uid: string;
  token: string;
  email: string;
  name: string;
  /** The Google user's id, to sign the same user in again. */
  tag: string;
}

/**
 * Keeps tags apart when two sign-ins fall in the same millisecond.
 */
let counter = 0;

describe('a verified identity the stack has not seen before', () => {
  let stack: TestStack;
  let users: UserRepository;
  before(async () => {
    // Its likes and socket sign-ins go through /documents, which only the stand-in serves.
    stack = await startTestStack({}, { documents: 'stand-in' });
    users = stack.app.users;
  });
  after(() => stack.stop());

  /** A Google sign-in on the emulator, as the app's web stand-in makes it; `tag` names the Google user. */
  const googleSignIn = async (
    tag = `google-${Date.now()}-${(counter += 1)}`,
  ): Promise<GoogleAccount> => {
    // Everything follows from `tag`, so repeating it describes the same person with the same
    // address and name.
    const email = `${tag}@sonavo.test`;
    const name = `Gina ${tag}`;
    // `sub` is the id by which Google names a user. The emulator takes these claims as plain JSON
    // in place of a signed token.
    const claims = { sub: tag, email, name, email_verified: true };
    const response = await fetch(
      `http://${stack.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=${stack.app.settings.projectId}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          requestUri: 'http://localhost',
          returnSecureToken: true,
          tenantId: stack.tenantId,
          postBody: `id_token=${encodeURIComponent(JSON.stringify(claims))}&providerId=google.com`,
        }),
      },
    );
    const answer = (await response.json()) as { idToken?: string; localId?: string };
    // Fails here with the tag, as a missing token would otherwise surface later as a puzzling 401.
    if (!answer.idToken || !answer.localId) throw new Error(`Google sign-in failed: ${tag}`);
    return { uid: answer.localId, token: answer.idToken, email, name, tag };
  };

  const recordOf = (account: GoogleAccount) =>
    stack.request('GET', `/v2/users/${account.uid}`, { token: account.token });

  // Sends the write with nothing before it, so it can also serve as the very first request of an
  // account.
  const like = (account: GoogleAccount, favorites: string[]) =>
    stack.request('PATCH', `/documents/users/${account.uid}`, {
      token: account.token,
      body: { data: { favorites } },
    });

  /** The role and plan a token carries. */
  const claimsIn = async (token: string) => {
    const { role, plan } = await stack.app.identity.verifyIdToken(token);
    return { role, plan };
  };

  /** Signs in on the listener socket and waits for its answer to a listen. */
  const socketSignIn = async (account: GoogleAccount) => {
    // Replaces the leading `http`, which turns `http:` into `ws:` and would turn `https:` into
    // `wss:`.
    const socket = new WebSocket(`${stack.origin.replace(/^http/, 'ws')}/documents/listen`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // Listens before anything is sent, so that the answer can't arrive unheard.
    const answer = new Promise<{ type: string }>((resolve) =>
      socket.once('message', (data) => resolve(JSON.parse(String(data)))),
    );
    // Both messages go out without a pause, so the listen has to wait for the sign-in on the
    // server's side. The first answer must be a snapshot; an error in its place fails the
    // assertion.
    socket.send(JSON.stringify({ type: 'auth', token: account.token }));
    socket.send(JSON.stringify({ type: 'listen', path: 'chats', orderBy: 'stationId' }));
    const { type } = await answer;
    socket.close();
    assert.equal(type, 'snapshot');
  };

  // Sets the baseline for the tests below: signing in happens on the emulator alone and leaves no
  // trace in the stack.
  it('has no record before its first request', async () => {
    const account = await googleSignIn();
    assert.equal(users.get(account.uid), null);
    assert.equal(await stack.app.documents.get(`users/${account.uid}`), null);
  });

  // Different ways in which a new account may first be seen. Each must lead to the same record and
  // document, whichever comes first.
  const firstRequests: [string, (account: GoogleAccount) => Promise<unknown>][] = [
    ['a read of its own record', recordOf],
    ['a like, the document write itself', (account) => like(account, ['first-like'])],
    ['a sign-in on the listener socket', socketSignIn],
    [
      'a request of another kind',
      (account) => stack.request('GET', '/v2/genres', { token: account.token }),
    ],
  ];
  for (const [name, firstRequest] of firstRequests) {
    it(`gets its record and document from ${name}, and its likes are stored`, async () => {
      const account = await googleSignIn();
      // The result is not looked at, because what counts is the state it leaves behind.
      await firstRequest(account);

      const record = await recordOf(account);
      assert.equal(record.status, 200);
      assert.equal(record.body.email, account.email);
      assert.equal(record.body.displayName, account.name);
      // The public view, what other users see of a chat author, carries the name too.
      const other = await googleSignIn();
      const seen = await stack.request('GET', `/v2/users/${account.uid}`, { token: other.token });
      // An exact comparison, so the email or any other field in the public view would fail it.
      assert.deepEqual(seen.body, { id: account.uid, displayName: account.name });

      assert.equal((await like(account, ['s1', 's2'])).status, 204);
      // A like sends the full list. In the row that began with `first-like`, the stored list ends
      // up as `s1` and `s2`, without the earlier entry.
      assert.deepEqual((await recordOf(account)).body.favorites, ['s1', 's2']);
    });
  }

  it('gets the claims self-registration gives, which a fresh token carries', async () => {
    const account = await googleSignIn();
    // This token was made before the stack knew the account, so it carries neither claim and never
    // will.
    assert.deepEqual(await claimsIn(account.token), { role: undefined, plan: undefined });
    await recordOf(account);

    assert.deepEqual((await stack.app.identity.getUser(account.uid)).customClaims, {
      role: 'user',
      plan: 'free',
    });
    assert.deepEqual(
      [users.get(account.uid)?.role, users.get(account.uid)?.plan],
      ['user', 'free'],
    );
    // The claims reach the user with a new token, hence the second sign-in with the same tag.
    const again = await googleSignIn(account.tag);
    assert.deepEqual(await claimsIn(again.token), { role: 'user', plan: 'free' });
  });

  // Differs from the defaults `user` and `free` in both values. `beta` guards the rest: setting
  // custom claims replaces the whole set, so writing just a role and a plan would lose it.
  const givenClaims = { role: 'listener', plan: 'premium', beta: true };
  // The first row signs in again, so its token shows the claims. The second keeps the old token,
  // which shows none although the account has them; the stack must then go by the account and not
  // overwrite it with defaults.
  const claimsGiven: [string, (account: GoogleAccount) => Promise<GoogleAccount>][] = [
    ['carried by its token', (account) => googleSignIn(account.tag)],
    ['given after its token was made', async (account) => account],
  ];
  for (const [name, tokenOf] of claimsGiven) {
    it(`keeps the claims it has, ${name}`, async () => {
      const first = await googleSignIn();
      await stack.app.identity.setCustomUserClaims(first.uid, givenClaims);
      const account = await tokenOf(first);
      await recordOf(account);

      assert.deepEqual((await stack.app.identity.getUser(account.uid)).customClaims, givenClaims);
      assert.deepEqual(
        [users.get(account.uid)?.role, users.get(account.uid)?.plan],
        ['listener', 'premium'],
      );
    });
  }

  it('keeps the record and the likes on later requests and later sign-ins', async () => {
    const account = await googleSignIn();
    assert.equal((await like(account, ['s1'])).status, 204);
    // Taken after the first request made the record, and compared in full at the end to show that
    // later requests changed nothing.
    const created = users.get(account.uid);

    const again = await googleSignIn(account.tag);
    assert.equal(again.uid, account.uid);
    // Tries a plain request and a socket sign-in with the new token, as either could have reset
    // the likes to an empty list.
    await stack.request('GET', '/v2/genres', { token: again.token });
    await socketSignIn(again);

    assert.deepEqual((await stack.app.documents.get(`users/${account.uid}`))?.data, {
      favorites: ['s1'],
    });
    assert.deepEqual(users.get(account.uid), created);
    assert.equal(users.all().filter(({ uid }) => uid === account.uid).length, 1);
  });

  it('makes one record and one empty list when first requests arrive together', async () => {
    const account = await googleSignIn();
    // Six requests start before any has finished, so several may find no record. All must still
    // answer 200, and one record and one empty list remain.
    const answers = await Promise.all(Array.from({ length: 6 }, () => recordOf(account)));
    assert.deepEqual(
      answers.map(({ status }) => status),
      answers.map(() => 200),
    );
    assert.deepEqual((await stack.app.documents.get(`users/${account.uid}`))?.data, {
      favorites: [],
    });
    assert.equal(users.all().filter(({ uid }) => uid === account.uid).length, 1);
    assert.equal(users.get(account.uid)?.role, 'user');
  });

  it('leaves a registered account’s record and claims as registration made them', async () => {
    const listener = await stack.demo('listener');
    // The demo listener already has a record, so it and the favourites are noted first and must
    // come out equal.
    const before = users.get(listener.uid);
    const favorites = (await stack.app.documents.get(`users/${listener.uid}`))?.data;
    await stack.request('GET', `/v2/users/${listener.uid}`, { token: listener.token });
    assert.deepEqual(users.get(listener.uid), before);
    // Signs in anew, because an old token would still show the old claims had they been changed.
    // The role is `listener`, not the `user` that a first request gives.
    assert.deepEqual(await claimsIn(await stack.signIn(listener.email, listener.password)), {
      role: 'listener',
      plan: 'free',
    });
    assert.deepEqual((await stack.app.documents.get(`users/${listener.uid}`))?.data, favorites);
  });

  it('creates nothing for a refused token', async () => {
    const before = users.all().length;
    const answer = await stack.request('GET', '/v2/genres', { token: 'forged' });
    assert.equal(answer.status, 401);
    // Counting all records catches one created under any id, as a forged token names no account to
    // look up.
    assert.equal(users.all().length, before);
  });
});
