/*
 * Checks how a running stack answers when its Auth emulator stops responding, first paused and
 * then killed by signal. The set-up starts an emulator, finds its process among this test's
 * descendants, starts a stack against it and signs a user in while the service still works. The
 * cases share that stack, token and process id, and their order matters: the pause is undone
 * within its case, while the kill is final and must come last.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { IDENTITY_UNAVAILABLE } from '../src/identity/guardedAuth';
import { readStackSettings } from '../src/settings';
import { startStack, type RunningStack } from '../src/stack';
import { descendantsOf } from './processes';
import { startTestEmulator } from './testEmulator';
import type { RunningEmulator } from '../src/identity/authEmulator';

const PASSWORD = 'trouble-password';
let counter = 0;
/**
 * The clock alone would not do: `answersInTrouble` can make two addresses within one millisecond,
 * and the counter keeps them apart.
 */
const newAddress = () => `trouble-${(counter += 1)}-${Date.now()}@sonavo.test`;

const send = async (stack: RunningStack, method: string, path: string, init: RequestInit = {}) => {
  const answer = await fetch(`${stack.origin}${path}`, { method, ...init });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
};

const register = (stack: RunningStack, prefix: '/v1' | '/v2', email: string) =>
  send(stack, 'POST', `${prefix}/users/register`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, displayName: 'Trouble' }),
  });

describe('a stack whose identity service is in trouble', () => {
  // An emulator of this file's own, which the cases pause and kill.
  let emulator: RunningEmulator;
  let emulatorPid: number;
  let stack: RunningStack;
  // Fetched before the trouble starts, since no sign-in could succeed while the emulator is paused
  // or gone.
  let token: string;
  const folder = mkdtempSync(join(tmpdir(), 'sonavo-trouble-'));

  before(async () => {
    emulator = await startTestEmulator();
    // The emulator has to be running before this search. Commands that mention a watchdog are
    // dropped even if they contain the same start argument.
    const [found, ...others] = descendantsOf(process.pid).filter(
      ({ command }) => command.includes('emulators:start') && !command.includes('watchdog'),
    );
    // The cases send signals to this pid, so an ambiguous match must end the set-up rather than
    // pause or kill another process.
    assert.ok(found && others.length === 0, 'one Auth emulator below this test');
    emulatorPid = found.pid;
    // Port 0 lets the system choose. The server is bound first because its real port goes into the
    // settings, and the stack then answers on this same server.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const settings = readStackSettings({
      PORT: String((server.address() as AddressInfo).port),
      DATA_DIR: join(folder, 'data'),
      WEB_ROOT: folder,
    });
    stack = await startStack(settings, {
      ephemeralAccounts: true,
      emulatorHost: emulator.host,
      firestore: null,
      server,
    });
    const email = newAddress();
    assert.equal((await register(stack, '/v2', email)).status, 201);
    const signedIn = await fetch(
      `http://${emulator.host}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${settings.projectId}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
      },
    );
    token = ((await signedIn.json()) as { idToken: string }).idToken;
  });

  after(async () => {
    try {
      // A case that failed between its two signals may have left the emulator paused, and a paused
      // process cannot act on an ordinary request to stop.
      process.kill(emulatorPid, 'SIGCONT');
    } catch {
      // killed by the last case
    }
    await stack?.stop();
    await emulator?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  /** A signed-in request and both registrations, side by side, as the service is in trouble. */
  const answersInTrouble = (email = newAddress()) =>
    Promise.all([
      send(stack, 'GET', '/v2/genres', { headers: { Authorization: `Bearer ${token}` } }),
      register(stack, '/v1', newAddress()),
      register(stack, '/v2', email),
    ]);
  // Same order as the requests in `answersInTrouble`. Only `/v1` puts its text in `error`; the
  // other two use `message`.
  const expected = [
    { status: 503, body: { message: IDENTITY_UNAVAILABLE } },
    { status: 503, body: { error: IDENTITY_UNAVAILABLE } },
    { status: 503, body: { message: IDENTITY_UNAVAILABLE } },
  ];

  it('answers 503 while the emulator is paused, and registers the same address once it answers again', async () => {
    const email = newAddress();
    // A paused process keeps its sockets open but replies to nothing, so the 503 has to come while
    // the emulator is still silent.
    process.kill(emulatorPid, 'SIGSTOP');
    const answers = await answersInTrouble(email);
    // Resumed before the assertion, so that a mismatch does not leave the emulator paused for the
    // next case.
    process.kill(emulatorPid, 'SIGCONT');
    assert.deepEqual(answers, expected);
    // Its first attempt still reaches the emulator, half done: it is not in the way.
    assert.equal((await register(stack, '/v2', email)).status, 201);
    // The token from the set-up works again, so the earlier 503 did not condemn it.
    const answer = await send(stack, 'GET', '/v2/genres', {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(answer.status, 200);
  });

  it('answers 503, not 401, once the emulator is gone', async () => {
    // Unlike the pause, this leaves no process to answer. A token that cannot be checked must not
    // be reported as a bad one.
    process.kill(emulatorPid, 'SIGKILL');
    assert.deepEqual(await answersInTrouble(), expected);
  });
});
