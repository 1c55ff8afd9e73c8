import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { freePort } from '../core/freePort';
import { killWatched, spawnWatched } from '../core/watchedSpawn';
import { EXPORTED_ACCOUNTS, exportAccounts, METADATA_FILE } from './accountsExport';
import { coalesced } from './coalesced';
import { guardEmulator, type EmulatorGuard } from './emulatorGuard';
import { restoreSessionStarts } from './keptSessions';

export interface AuthEmulatorOptions {
  port: number;
  hubPort: number;
  loggingPort: number;
  projectId: string;
  /** Accounts are imported from here at start and exported here as they change and on a clean stop. */
  dataDir: string;
  /** Set for tests: nothing is imported or exported. */
  ephemeral?: boolean;
  /** Longest wait for an export's answers from the emulator. */
  timeoutMs: number;
}

export interface RunningEmulator {
  host: string;
  /**
   * Saves the emulator's accounts on disk, in a run begun after the call; none
   * when nothing is kept (an ephemeral emulator, or one the stack did not start).
   */
  keep?: () => Promise<void>;
  stop(): Promise<void>;
}

const firebaseCli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');

const READY = 'All emulators ready!';

/**
 * Waits for our child to say it is ready and for its port to answer. The port
 * alone is not proof: under load another process may answer on it while our
 * emulator fails to bind and exits.
 */
async function waitForReady(
  url: string,
  child: ChildProcess,
  log: () => string,
  timeoutMs: number,
) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Auth emulator exited:\n${log()}`);
    try {
      if (log().includes(READY) && (await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The Auth emulator did not answer within ${timeoutMs} ms:\n${log()}`);
}

/** The official Firebase Authentication emulator (firebase-tools), on loopback. */
export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<RunningEmulator> {
  const folder = join(options.dataDir, 'emulator');
  const saved = join(folder, 'accounts');
  const scratch = join(folder, 'tmp');
  // Whatever a crashed run left there (its hub's locator, a file half
  // written) belongs to no one now.
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  // The emulator answers on a port of its own; the one it is known by is the guard's.
  const inside = await freePort();
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: inside },
        hub: { host: '127.0.0.1', port: options.hubPort },
        logging: { host: '127.0.0.1', port: options.loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = [firebaseCli, 'emulators:start', '--only', 'auth', '--project', options.projectId];
  const imported = !options.ephemeral && existsSync(join(saved, METADATA_FILE));
  if (imported) args.push('--import', saved);
  const child = spawnWatched(process.execPath, args, {
    cwd: folder,
    // A temporary folder of its own: the emulator keeps a per-project locator
    // file there, and emulators sharing one (tests run side by side) fail.
    env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: '', CI: 'true', TMPDIR: scratch },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const host = `127.0.0.1:${options.port}`;
  let guard: EmulatorGuard | undefined;
  try {
    // Its first start may wait on a remote fetch that this network refuses: wait, with a bound.
    await waitForReady(`http://127.0.0.1:${inside}/`, child, () => output, 60000);
    guard = await guardEmulator(options.port, inside);
    if (imported) {
      await restoreSessionStarts(
        host,
        options.projectId,
        join(saved, EXPORTED_ACCOUNTS),
        options.timeoutMs,
      );
    }
  } catch (error) {
    await guard?.close();
    killWatched(child);
    throw error;
  }
  const openGuard = guard;
  // Nothing is exported on the emulator's own exit: its export empties the
  // saved folder before it writes the new one, which a full disk cuts short.
  const keep = options.ephemeral
    ? undefined
    : coalesced(() =>
        exportAccounts({
          host,
          projectId: options.projectId,
          saved,
          scratch,
          timeoutMs: options.timeoutMs,
        }),
      );
  let stopping = false;
  child.once('exit', (code, signal) => {
    if (!stopping) {
      console.error(
        `The Auth emulator stopped (${signal ?? `code ${code}`}): accounts cannot sign in until the stack is restarted.`,
      );
    }
  });
  const stopEmulator = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    await keep?.().catch((error: unknown) => {
      console.error(`Exporting the accounts failed, the last export is kept: ${String(error)}`);
    });
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const killer = setTimeout(() => killWatched(child), 15000);
      child.once('exit', () => {
        clearTimeout(killer);
        resolve();
      });
      child.kill('SIGINT');
    });
  };
  return {
    host,
    ...(keep && { keep }),
    stop: async () => {
      stopping = true;
      try {
        await stopEmulator();
      } finally {
        await openGuard.close();
      }
    },
  };
}
