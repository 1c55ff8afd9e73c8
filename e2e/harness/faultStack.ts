// A stack of their own for the journeys that take parts away: the web build
// reaches the backend, the directory, the stand-in's documents and the
// identity service each through a switch, and streams may be given a switch
// too. Where the machine has a Cloud Firestore emulator, the file runs one of
// its own that the stack uses, so that a journey can stop it and start it again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  findFirestoreEmulator,
  startFirestoreEmulator,
  type RunningFirestoreEmulator,
} from '../../server/src/documents/firestoreEmulator';
import { startPartSwitch, type PartSwitch } from '../../testing/partSwitch';
import {
  freePort,
  repositoryRoot,
  startStackProcess,
  type RunningStack,
} from '../../testing/stackProcess';
import { sharedWebRoot } from './browser';
import { DOCUMENTS_PROJECT } from './emulatorDocuments';
import { pointStepsAt } from './ownStack';

export type StackPart = 'backend' | 'directory' | 'documents' | 'identity' | 'stream';

/** Short, so that a stream that never answers fails a station quickly. */
export const FAULT_SOUND_LOAD_TIMEOUT_MS = 4000;

/** A Cloud Firestore emulator of the file's own, which a journey may stop and start again. */
export interface OwnFirestore {
  /** A clean stop: its documents are exported first, as a stack's own stop does. */
  stop(): Promise<void>;
  /** Starts it again on the same port with the exported documents. */
  start(): Promise<void>;
}

export interface FaultStack {
  switches: Record<StackPart, PartSwitch>;
  /** Set where the machine has the emulator: the stack and the app use this one. */
  firestore?: OwnFirestore;
}

const ownFirestore = async (): Promise<
  (OwnFirestore & { host: string; close(): Promise<void> }) | undefined
> => {
  const lookup = findFirestoreEmulator();
  if (!lookup.found) return undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'sonavo-fault-documents-'));
  const port = await freePort();
  const start = () =>
    startFirestoreEmulator({
      binary: lookup.binary,
      port,
      rulesFile: join(repositoryRoot, 'server', 'firestore.rules'),
      dataDir,
      projectId: DOCUMENTS_PROJECT,
    });
  let running: RunningFirestoreEmulator | undefined = await start();
  const stop = async () => {
    await running?.stop();
    running = undefined;
  };
  return {
    host: running.host,
    stop,
    async start() {
      running ??= await start();
    },
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
};

/**
 * Starts the stack once for the file, serving the journeys' build, points the
 * shared steps at it, and puts every switch back on after each journey.
 */
export function useFaultStack(): FaultStack {
  const faults = {} as FaultStack;
  let stack: RunningStack | undefined;
  let firestore: Awaited<ReturnType<typeof ownFirestore>>;
  let pointBack: (() => void) | undefined;

  beforeAll(async () => {
    firestore = await ownFirestore();
    if (firestore) faults.firestore = firestore;
    stack = await startStackProcess({
      webBuild: true,
      webRoot: sharedWebRoot(),
      stackSettings: firestore ? { FIRESTORE_EMULATOR_HOST: firestore.host } : {},
      webSettings: async ({ port, authPort }) => {
        const targets: Record<StackPart, number> = {
          backend: port,
          directory: port,
          documents: port,
          identity: authPort,
          stream: port,
        };
        const switches = await Promise.all(
          Object.entries(targets).map(async ([part, target]) => [
            part,
            await startPartSwitch(target),
          ]),
        );
        faults.switches = Object.fromEntries(switches) as Record<StackPart, PartSwitch>;
        const { backend, directory, documents, identity } = faults.switches;
        return {
          SONAVO_API_V1: `${backend.origin}/v1`,
          SONAVO_API_V2: `${backend.origin}/v2`,
          SONAVO_RADIO_BROWSER_BASE_URL: directory.origin,
          SONAVO_DOCUMENT_SERVICE_URL: `${documents.origin}/documents`,
          SONAVO_AUTH_EMULATOR_URL: identity.origin,
          SONAVO_SOUND_LOAD_TIMEOUT_MS: String(FAULT_SOUND_LOAD_TIMEOUT_MS),
          ...(firestore && { SONAVO_FIRESTORE_EMULATOR_HOST: firestore.host }),
        };
      },
    });
    pointBack = pointStepsAt({
      origin: stack.origin,
      emulatorHost: stack.emulatorHost,
      ...(firestore && { firestoreHost: firestore.host }),
    });
  }, 240000);

  afterEach(async () => {
    // A failed start leaves no switches; its own error is the one to see.
    await Promise.all(Object.values(faults.switches ?? {}).map((part) => part.set('on')));
    await firestore?.start();
  });

  afterAll(async () => {
    pointBack?.();
    await Promise.all(Object.values(faults.switches ?? {}).map((part) => part.close()));
    await stack?.stop();
    await firestore?.close();
  });

  return faults;
}
