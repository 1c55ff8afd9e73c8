/*
 * Checks that registered accounts outlive a hard kill and a full disk, using real processes. Each
 * test starts the stack as a child process on free ports and a temporary data folder, registers
 * accounts over HTTP, and ends the processes. It then starts a second stack on the same folder and
 * tries to sign in there. Between the two runs the data folder is the only thing handed on, so a
 * successful sign-in proves that the account was on disk. Cleanup sits in `finally` blocks,
 * because a failed assertion would otherwise leave emulators running.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { EXPORTED_ACCOUNTS } from '../src/identity/accountsExport';
import { writingPathOf } from '../src/core/durableFiles';
import { readStackSettings } from '../src/settings';
import { freePort } from '../src/core/freePort';
import { descendantsOf, portIsFree } from './processes';
import { firestoreMissing } from './testEmulator';

/**
 * Two levels up from this folder; the child runs there, and the script path given to `spawn` is
 * relative to it.
 */
const root = join(import.meta.dirname, '..', '..');
const { projectId } = readStackSettings({});
const PASSWORD = 'durable-password';

/**
 * A running stack. `ports` lists those that must be free again after it ends, and `ended` resolves
 * once the child has exited, however that came about.
 */
interface StackRun {
  child: ChildProcess;
  origin: string;
  emulatorHost: string;
  ports: number[];
  ended: Promise<void>;
}

/** The stack as `npm start` runs it, on free ports, on the data folder given. */
async function startStackAt(folder: string, documents: 'stand-in' | 'own'): Promise<StackRun> {
  const ports = await Promise.all([freePort(), freePort(), freePort(), freePort(), freePort()]);
  const [port, auth, hub, logging, firestore] = ports as [number, number, number, number, number];
  // Starts Node directly and not through npm or a shell, so `child.pid` is the server itself.
  // Signals reach it without a wrapper in between, and the full-disk test builds a file name from
  // this pid.
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      ...(documents === 'stand-in' && { DOCUMENT_SERVICE: 'stand-in' }),
      PORT: String(port),
      AUTH_EMULATOR_PORT: String(auth),
      EMULATOR_HUB_PORT: String(hub),
      EMULATOR_LOGGING_PORT: String(logging),
      FIRESTORE_EMULATOR_PORT: String(firestore),
      DATA_DIR: join(folder, 'data'),
      WEB_ROOT: join(folder, 'web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Attached right after the spawn, so that an early exit is noticed by the wait below too.
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  // Ready means that a line naming the document service has been printed. Output is collected
  // because a line may arrive split over two chunks. The listeners stay on after that and keep the
  // pipes drained, as a full pipe could block the child; settling the promise again has no effect.
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (/^(Documents|Cloud Firestore emulator): /m.test(output)) resolve();
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void ended.then(() => reject(new Error(`The stack exited:\n${output}`)));
  });
  // The fifth port is Firestore's and counts only when the stack runs its own emulator.
  return {
    child,
    origin: `http://127.0.0.1:${port}`,
    emulatorHost: `127.0.0.1:${auth}`,
    ports: documents === 'own' ? ports : ports.slice(0, 4),
    ended,
  };
}

const register = async (stack: StackRun, email: string): Promise<number> => {
  // Gives back the bare status, so a test can expect 201 or 500 alike. The unread body is
  // cancelled to release the connection.
  const answer = await fetch(`${stack.origin}/v2/users/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, displayName: 'Durable' }),
  });
  await answer.body?.cancel();
  return answer.status;
};

const signsIn = async (stack: StackRun, email: string): Promise<boolean> => {
  // Asks the Auth emulator and not the server, so the result shows whether the emulator itself
  // holds the account and password after a restart.
  const answer = await fetch(
    `http://${stack.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${projectId}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  await answer.body?.cancel();
  return answer.ok;
};

/** Ends whatever of `processes` still runs, so that a failing case leaves nothing behind. */
const endAll = (processes: readonly { pid: number }[]) => {
  // `process.kill` throws for a pid that no longer exists. Catching inside the loop lets the
  // remaining processes still be ended.
  for (const { pid } of processes) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
};

/** Whether the emulator holds an account of that address, disabled or not. */
const hasAccount = async (stack: StackRun, email: string): Promise<boolean> => {
  const answer = await fetch(
    `http://${stack.emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: [email] }),
    },
  );
  // `users` may be missing when no account matches, which counts as none.
  const { users } = (await answer.json()) as { users?: unknown[] };
  return (users ?? []).length > 0;
};

const stop = async (stack: StackRun) => {
  stack.child.kill('SIGTERM');
  await stack.ended;
};

/** Waits for every port to be free again, up to a bound: a process left holding one never frees it. */
async function heldPorts(ports: number[], boundMs: number): Promise<number[]> {
  // Probes at least once and then every 100 ms. An empty result means that all ports are free;
  // after the deadline it returns the ones still held, so the assertion can name them.
  const deadline = Date.now() + boundMs;
  for (;;) {
    const free = await Promise.all(ports.map(portIsFree));
    const held = ports.filter((_, index) => !free[index]);
    if (held.length === 0 || Date.now() > deadline) return held;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Empties every file below `folder`, as a power cut leaves the files a run had not flushed. */
function cutShort(folder: string) {
  // The walk includes subfolders, so the path is joined from `parentPath`, as `name` is just the
  // last part. Folders and symbolic links are not regular files and are left alone.
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) truncateSync(join(entry.parentPath, entry.name));
  }
}

/**
 * Remembers every folder made, so that the `after` hook can remove them all, including those of
 * failed tests.
 */
const folders: string[] = [];
function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'sonavo-durable-'));
  folders.push(folder);
  mkdirSync(join(folder, 'web'));
  writeFileSync(join(folder, 'web', 'index.html'), '<!doctype html><title>Sonavo</title>');
  return folder;
}
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Four addresses, told apart by index within a call and by label and time between calls.
 */
const addresses = (label: string) =>
  Array.from({ length: 4 }, (_, index) => `${label}-${index}-${Date.now()}@sonavo.test`);

describe('accounts across a stack that is killed', () => {
  const ownFirestore = firestoreMissing() === false;
  const cases = [
    // The server's death also ends the document emulator, where the machine has one.
    {
      killed: 'the server',
      server: true,
      emulator: false,
      documents: ownFirestore ? 'own' : 'stand-in',
    },
    { killed: 'the Auth emulator', server: false, emulator: true, documents: 'stand-in' },
    {
      killed: 'the server and the Auth emulator',
      server: true,
      emulator: true,
      documents: 'stand-in',
    },
  ] as const;
  for (const { killed, server, emulator, documents } of cases) {
    it(`every registered account signs in after a kill -9 of ${killed} and a restart`, async () => {
      const folder = newFolder();
      const first = await startStackAt(folder, documents);
      const emails = addresses('killed');
      // Taken while the server lives: once a parent dies its children are handed to another
      // process and can't be found from its pid any more.
      const started = descendantsOf(first.child.pid ?? 0);
      let held: number[];
      try {
        assert.deepEqual(
          await Promise.all(emails.map((email) => register(first, email))),
          emails.map(() => 201),
        );
        // The emulator itself, not the watchdog that started it.
        const identity = started.find(
          ({ command }) => command.includes('emulators:start') && !command.includes('watchdog'),
        );
        assert.ok(identity, 'the Auth emulator runs below the stack');
        // The rows differ here. With the emulator alone as victim, the server still gets an
        // orderly SIGTERM, so its shutdown runs after the emulator was killed.
        if (emulator) process.kill(identity.pid, 'SIGKILL');
        if (server) first.child.kill('SIGKILL');
        else await stop(first);
        await first.ended;
        // Measured before `finally` kills the leftovers; afterwards the ports would be free in any
        // case and a surviving process would go unnoticed.
        held = await heldPorts(first.ports, 20000);
      } finally {
        first.child.kill('SIGKILL');
        endAll(started);
      }
      assert.deepEqual(held, [], 'no process holds the stack ports after it ended');
      // Done once the first run is over and before the next begins, so the restart meets emptied
      // temporary files and must not take accounts from them.
      cutShort(join(folder, 'data', 'emulator', 'tmp'));
      // Gets new ports but the same folder, which is what carries the accounts over.
      const restarted = await startStackAt(folder, documents);
      try {
        const signedIn = await Promise.all(emails.map((email) => signsIn(restarted, email)));
        assert.deepEqual(
          signedIn,
          emails.map(() => true),
        );
      } finally {
        await stop(restarted);
      }
    });
  }

  it('refuses a registration it cannot save on a full disk, and keeps the saved accounts through a stop there', async () => {
    const folder = newFolder();
    const first = await startStackAt(folder, 'stand-in');
    const [kept, refused] = addresses('full-disk') as [string, string];
    const started = descendantsOf(first.child.pid ?? 0);
    try {
      assert.equal(await register(first, kept), 201);
      // The next text of the saved accounts goes to a device that is always full.
      const emulatorFolder = join(folder, 'data', 'emulator');
      const saved = join(emulatorFolder, 'accounts', EXPORTED_ACCOUNTS);
      // Puts a link where the server will write its next save; writes to `/dev/full` fail with "no
      // space left on device". The path includes the server's pid, so this can't be prepared
      // before the start.
      symlinkSync(
        '/dev/full',
        writingPathOf(saved, join(emulatorFolder, 'tmp'), first.child.pid ?? 0),
      );
      assert.equal(await register(first, refused), 500);
      // A lookup and not a sign-in, since a sign-in would also fail for an account that was merely
      // disabled.
      assert.equal(await hasAccount(first, refused), false, 'the refused account is undone');
      // An orderly stop with the link put in place above: whatever is saved on the way out must
      // not cost the account kept earlier.
      await stop(first);
    } finally {
      first.child.kill('SIGKILL');
      endAll(started);
    }
    const restarted = await startStackAt(folder, 'stand-in');
    try {
      assert.equal(await signsIn(restarted, kept), true);
      assert.equal(await signsIn(restarted, refused), false);
      // The refused address has to be free again, so that the same person can register once there
      // is space.
      assert.equal(await register(restarted, refused), 201);
    } finally {
      await stop(restarted);
    }
  });
});
