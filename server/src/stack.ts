import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { FastifyInstance } from 'fastify';

import { buildStack } from './app';
import { copyStandInDocuments } from './documents/copyStandInDocuments';
import { findFirestoreEmulator, startFirestoreEmulator } from './documents/firestoreEmulator';
import { startAuthEmulator, type RunningEmulator } from './identity/authEmulator';
import { seedStack, type DemoAccount } from './seed';
import type { StackSettings } from './settings';

// Loopback only, with no setting for another host: the Auth emulator accepts
// unsigned tokens and opens its admin API to every caller, so the stack must
// not answer anyone but this machine.
const STACK_HOST = '127.0.0.1';

/** Which document service the stack runs, with its address or why it is the stand-in. */
export type DocumentService =
  { kind: 'emulator'; host: string; projectId: string } | { kind: 'stand-in'; reason: string };

export interface RunningStack {
  app: FastifyInstance;
  origin: string;
  emulatorHost: string;
  /** The stack's account space on a shared emulator, if it has one. */
  tenantId?: string;
  documentService: DocumentService;
  accounts: DemoAccount[];
  stop(): Promise<void>;
}

export interface StackOptions {
  ephemeralAccounts?: boolean;
  logger?: boolean;
  /** host:port of a running Auth emulator to use: the stack neither starts nor stops one. */
  emulatorHost?: string;
  tenantId?: string;
  /**
   * A running Cloud Firestore emulator to use, with the project the stack's
   * documents live in: the stack neither starts nor stops it. `null` runs
   * the stand-in. Unset: the stack starts its own where the machine has one.
   */
  firestore?: { host: string; projectId: string } | null;
  /**
   * A server already listening on the settings' port, for a caller that must
   * hold the port from before the stack is built: the stack answers there,
   * and closes it as it stops.
   */
  server?: Server;
}

/** Stops the server taking connections and ends those it has; resolves once it is closed. */
function closeServer(server: Server | undefined): Promise<void> {
  if (!server) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The Auth emulator the stack starts for itself, from its settings. */
const ownEmulator = (settings: StackSettings, ephemeral: boolean): Promise<RunningEmulator> =>
  startAuthEmulator({
    port: settings.authEmulatorPort,
    hubPort: settings.emulatorHubPort,
    loggingPort: settings.emulatorLoggingPort,
    projectId: settings.projectId,
    dataDir: settings.dataDir,
    ephemeral,
    timeoutMs: settings.identityTimeoutMs,
  });

/** The emulator's own lines: errors always, the rest in the stack's log when it keeps one. */
function emulatorLog(logger: boolean): (line: string) => void {
  return (line) => {
    if (/^(SEVERE|WARNING):/.test(line)) console.error(`[firestore] ${line}`);
    else if (logger) console.log(`[firestore] ${line}`);
  };
}

/** The document service of a stack, and how to stop it. */
interface DocumentBackend {
  service: DocumentService;
  /** An emulator of the stack's own that started without documents of an earlier run. */
  fresh: boolean;
  stop(): Promise<void>;
}

const noStop = async () => {};

/** The Cloud Firestore emulator the stack starts for itself, or why it runs the stand-in. */
async function ownFirestore(
  settings: StackSettings,
  ephemeral: boolean,
  logger: boolean,
): Promise<DocumentBackend> {
  const lookup = findFirestoreEmulator();
  if (!lookup.found) {
    return { service: { kind: 'stand-in', reason: lookup.reason }, fresh: false, stop: noStop };
  }
  const emulator = await startFirestoreEmulator({
    binary: lookup.binary,
    port: settings.firestoreEmulatorPort,
    rulesFile: settings.firestoreRulesFile,
    dataDir: settings.dataDir,
    projectId: settings.projectId,
    ephemeral,
    log: emulatorLog(logger),
  });
  return {
    service: { kind: 'emulator', host: emulator.host, projectId: settings.projectId },
    fresh: !ephemeral && !emulator.imported,
    stop: emulator.stop,
  };
}

function givenFirestore(firestore: StackOptions['firestore']): DocumentBackend {
  const service: DocumentService = firestore
    ? { kind: 'emulator', ...firestore }
    : { kind: 'stand-in', reason: 'the stack was started without one' };
  return { service, fresh: false, stop: noStop };
}

/** The emulators (their own or running ones), then the stack on its port, seeded on first start. */
export async function startStack(
  settings: StackSettings,
  {
    ephemeralAccounts = false,
    logger = false,
    emulatorHost,
    tenantId,
    firestore,
    server,
  }: StackOptions = {},
): Promise<RunningStack> {
  if (settings.reset) rmSync(settings.dataDir, { recursive: true, force: true });
  // Both start at once: each takes a few seconds.
  const [identity, documents] = await Promise.allSettled([
    emulatorHost
      ? Promise.resolve<RunningEmulator>({ host: emulatorHost, stop: noStop })
      : ownEmulator(settings, ephemeralAccounts),
    firestore !== undefined
      ? Promise.resolve(givenFirestore(firestore))
      : ownFirestore(settings, ephemeralAccounts, logger),
  ]);
  const stopEmulators = async () => {
    if (identity.status === 'fulfilled') await identity.value.stop();
    if (documents.status === 'fulfilled') await documents.value.stop();
  };
  if (identity.status === 'rejected' || documents.status === 'rejected') {
    await closeServer(server);
    await stopEmulators();
    throw identity.status === 'rejected'
      ? identity.reason
      : (documents as PromiseRejectedResult).reason;
  }
  const emulator = identity.value;
  const documentService = documents.value.service;
  let app: FastifyInstance | undefined;
  try {
    app = await buildStack(settings, {
      emulatorHost: emulator.host,
      tenantId,
      ...(emulator.keep && { keepAccounts: emulator.keep }),
      logger,
      server,
      ...(documentService.kind === 'emulator' && {
        firestore: { host: documentService.host, projectId: documentService.projectId },
      }),
    });
    // Before the message trigger starts listening at ready: it hears the copied
    // messages as stored ones then, not as a flood to remove past the rate.
    if (documents.value.fresh) await copyStandInDocuments(app);
    await app.ready();
    const accounts = await seedStack(app);
    if (!server) await app.listen({ host: STACK_HOST, port: settings.port });
    return {
      app,
      origin: settings.origin,
      emulatorHost: emulator.host,
      ...(tenantId ? { tenantId } : {}),
      documentService,
      accounts,
      stop: async () => {
        const closed = closeServer(server);
        await app?.close();
        await closed;
        await stopEmulators();
      },
    };
  } catch (error) {
    const closed = closeServer(server);
    await app?.close();
    await closed;
    await stopEmulators();
    throw error;
  }
}
