/*
 * Checks that sessions opened in one run of the stack still work after it is stopped and started
 * again on the same data folder. The setup hook starts the stack, signs in to each listed account,
 * stops the stack and starts it anew with the same settings, so the tests themselves only talk to
 * the second run. What links the two runs is the folder on disk and the tokens, held in a map by
 * account description. Each test then uses its tokens against the emulator's REST API and the
 * backend.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { readStackSettings, type StackSettings } from '../src/settings';
import { startStack, type RunningStack } from '../src/stack';
import { freePort, withFreePorts } from './testEmulator';
import { registration } from './testParts';

interface Session {
  uid: string;
  idToken: string;
  refreshToken: string;
}

/** The stack as `npm start` runs it: its own Auth emulator, keeping its accounts in the data folder. */
async function ownSettings(folder: string): Promise<StackSettings> {
  const webRoot = join(folder, 'web');
  mkdirSync(webRoot, { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Sonavo</title>');
  // The four results are destructured in the order of the names. The ports are fixed here, in the
  // settings, so both starts of the stack are given the same ones.
  const [port, authPort, hubPort, loggingPort] = await Promise.all(
    Array.from({ length: 4 }, freePort),
  );
  return readStackSettings({
    PORT: String(port),
    AUTH_EMULATOR_PORT: String(authPort),
    EMULATOR_HUB_PORT: String(hubPort),
    EMULATOR_LOGGING_PORT: String(loggingPort),
    DATA_DIR: join(folder, 'data'),
    WEB_ROOT: webRoot,
  });
}

// The documents play no part in a session: the stand-in keeps the starts short.
const start = (settings: StackSettings) => startStack(settings, { firestore: null });

/** Calls the emulator's REST API as the Firebase SDK does; gives the status and the decoded answer. */
async function identityCall(
  stack: RunningStack,
  path: string,
  body: Record<string, string | boolean>,
  form = false,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // With form set, the body goes out URL-encoded, as the token endpoint is called below: {
  // grant_type: 'refresh_token', refresh_token: 't' } becomes
  // grant_type=refresh_token&refresh_token=t. String() turns booleans into text, which is what
  // URLSearchParams takes.
  const response = await fetch(`http://${stack.emulatorHost}/${path}?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form
      ? new URLSearchParams(Object.entries(body).map(([name, value]) => [name, String(value)]))
      : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function signIn(stack: RunningStack, email: string, password: string): Promise<Session> {
  const answer = await identityCall(
    stack,
    'identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
    { email, password, returnSecureToken: true },
  );
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const { localId, idToken, refreshToken } = answer.body;
  return { uid: String(localId), idToken: String(idToken), refreshToken: String(refreshToken) };
}

/** The account a start of the app reads with its kept ID token, or the emulator's refusal. */
async function lookUp(stack: RunningStack, idToken: string): Promise<string> {
  const answer = await identityCall(stack, 'identitytoolkit.googleapis.com/v1/accounts:lookup', {
    idToken,
  });
  // A refusal comes back as text instead of being thrown, so the caller's comparison with the uid
  // fails and prints the emulator's own answer.
  if (answer.status !== 200) return JSON.stringify(answer.body);
  return String((answer.body.users as { localId: string }[])[0]?.localId);
}

describe('sessions across a clean restart of the stack', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sonavo-sessions-'));
  let stack: RunningStack;
  const sessions = new Map<string, Session>();
  // The descriptions are needed while the tests are being declared, but the credentials can only
  // be had once a stack runs, so they are functions that the setup hook calls.
  const accounts: [what: string, credentials: () => Promise<[string, string]>][] = [
    [
      'a demo account',
      async () => {
        const listener = stack.accounts.find((account) => account.uid === 'demo-listener');
        assert.ok(listener);
        return [listener.email, listener.password];
      },
    ],
    [
      'an account registered with the backend',
      async () => {
        const body = registration();
        const answer = await fetch(`${stack.origin}/v1/users/register`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        assert.equal(answer.status, 201);
        return [body.email, body.password];
      },
    ],
  ];

  before(async () => {
    const settings = await ownSettings(folder);
    stack = await withFreePorts(() => start(settings));
    for (const [what, credentials] of accounts) {
      sessions.set(what, await signIn(stack, ...(await credentials())));
    }
    await stack.stop();
    // Reusing the same settings object is what makes this a restart: same data folder, same ports.
    // The stop above has to finish first, as the two runs would otherwise compete for them.
    stack = await start(settings);
  });
  after(async () => {
    // stack is still undefined if the setup failed before the first start was done, hence the
    // optional call. The folder goes last, once the stack using it has been stopped.
    await stack?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  for (const [what] of accounts) {
    it(`keeps the session of ${what}: its ID token, its refresh token, the backend`, async () => {
      const { uid, idToken, refreshToken } = sessions.get(what) as Session;
      // What the app does at start with the user it kept.
      assert.equal(await lookUp(stack, idToken), uid);
      const refreshed = await identityCall(
        stack,
        'securetoken.googleapis.com/v1/token',
        { grant_type: 'refresh_token', refresh_token: refreshToken },
        true,
      );
      assert.equal(refreshed.status, 200, JSON.stringify(refreshed.body));
      assert.equal(await lookUp(stack, String(refreshed.body.id_token)), uid);
      const record = await fetch(`${stack.origin}/v2/users/${uid}`, {
        headers: { Authorization: `Bearer ${idToken}` },
      });
      assert.equal(record.status, 200);
      assert.equal(((await record.json()) as { uid: string }).uid, uid);
    });
  }
});
