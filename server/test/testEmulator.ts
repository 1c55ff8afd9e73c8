import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  findFirestoreEmulator,
  startFirestoreEmulator,
  type FirestoreEmulatorBinary,
} from '../src/documents/firestoreEmulator';
import { startAuthEmulator, type RunningEmulator } from '../src/identity/authEmulator';
import { readStackSettings } from '../src/settings';
import { freePort } from '../src/core/freePort';

export { freePort };

/** A port found free may be taken before it is bound: such a start is tried anew. */
export async function withFreePorts<T>(start: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await start();
    } catch (error) {
      const portTaken = /EADDRINUSE|address already in use|is not open|port .* taken/i.test(
        String(error),
      );
      if (!portTaken || attempt === 3) throw error;
    }
  }
}

/** An emulator started with a scratch folder of its own, removed when it stops or fails to start. */
async function withScratchFolder(
  prefix: string,
  start: (folder: string) => Promise<RunningEmulator>,
): Promise<RunningEmulator> {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  try {
    const emulator = await withFreePorts(() => start(folder));
    return {
      host: emulator.host,
      stop: async () => {
        await emulator.stop();
        rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

/** An Auth emulator on free ports that keeps no accounts. */
export const startTestEmulator = (): Promise<RunningEmulator> =>
  withScratchFolder('sonavo-emulator-', async (dataDir) => {
    const [port, hubPort, loggingPort] = await Promise.all([freePort(), freePort(), freePort()]);
    return startAuthEmulator({
      port,
      hubPort,
      loggingPort,
      projectId: readStackSettings({}).projectId,
      dataDir,
      ephemeral: true,
      timeoutMs: readStackSettings({}).identityTimeoutMs,
    });
  });

/**
 * The run's shared emulator (host:port in STACK_TEST_EMULATOR_HOST), or one
 * of the stack's own when the file runs alone.
 */
export async function emulatorForStack(): Promise<RunningEmulator> {
  const shared = process.env.STACK_TEST_EMULATOR_HOST;
  return shared ? { host: shared, stop: async () => {} } : startTestEmulator();
}

/** A Cloud Firestore emulator on a free port with the app's rules, keeping nothing. */
export function startTestFirestore(binary: FirestoreEmulatorBinary): Promise<RunningEmulator> {
  const settings = readStackSettings({});
  return withScratchFolder('sonavo-firestore-', async (dataDir) =>
    startFirestoreEmulator({
      binary,
      port: await freePort(),
      rulesFile: settings.firestoreRulesFile,
      dataDir,
      projectId: settings.projectId,
      ephemeral: true,
    }),
  );
}

/**
 * The run's shared Cloud Firestore emulator (host:port in
 * STACK_TEST_FIRESTORE_HOST), or one of the stack's own when the file runs
 * alone; null where the machine has none, and the stack runs the stand-in.
 */
export async function firestoreForStack(): Promise<RunningEmulator | null> {
  const shared = process.env.STACK_TEST_FIRESTORE_HOST;
  if (shared) return { host: shared, stop: async () => {} };
  const lookup = findFirestoreEmulator();
  return lookup.found ? startTestFirestore(lookup.binary) : null;
}

/**
 * Why the stacks of this run have no Cloud Firestore emulator, for the tests
 * that need one to skip; false when they have one.
 */
export function firestoreMissing(): string | false {
  if (process.env.STACK_TEST_FIRESTORE_HOST) return false;
  const lookup = findFirestoreEmulator();
  return lookup.found ? false : `no Cloud Firestore emulator: ${lookup.reason}`;
}
