import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { restoreSessionStarts } from './keptSessions';

export interface AuthEmulatorOptions {
  port: number;
  hubPort: number;
  loggingPort: number;
  projectId: string;
  /** Accounts are imported from here at start and exported here on a clean stop. */
  dataDir: string;
  /** Set for tests: nothing is imported or exported. */
  ephemeral?: boolean;
}

export interface RunningEmulator {
  host: string;
  stop(): Promise<void>;
}

const firebaseCli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');

const READY = 'All emulators ready!';
/** Where in an export the emulator keeps the project's accounts. */
const EXPORTED_ACCOUNTS = join('auth_export', 'accounts.json');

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
  mkdirSync(scratch, { recursive: true });
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: options.port },
        hub: { host: '127.0.0.1', port: options.hubPort },
        logging: { host: '127.0.0.1', port: options.loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = [firebaseCli, 'emulators:start', '--only', 'auth', '--project', options.projectId];
  const imported = !options.ephemeral && existsSync(join(saved, 'firebase-export-metadata.json'));
  if (imported) args.push('--import', saved);
  if (!options.ephemeral) args.push('--export-on-exit', saved);
  const child = spawn(process.execPath, args, {
    cwd: folder,
    stdio: ['ignore', 'pipe', 'pipe'],
    // A temporary folder of its own: the emulator keeps a per-project locator
    // file there, and emulators sharing one (tests run side by side) fail.
    env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: '', CI: 'true', TMPDIR: scratch },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const host = `127.0.0.1:${options.port}`;
  try {
    // Its first start may wait on a remote fetch that this network refuses: wait, with a bound.
    await waitForReady(`http://${host}/`, child, () => output, 60000);
    if (imported) {
      await restoreSessionStarts(host, options.projectId, join(saved, EXPORTED_ACCOUNTS));
    }
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return {
    host,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        const killer = setTimeout(() => child.kill('SIGKILL'), 15000);
        child.once('exit', () => {
          clearTimeout(killer);
          resolve();
        });
        child.kill('SIGINT');
      }),
  };
}
