import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

import { buildStack } from './app';
import { startAuthEmulator, type RunningEmulator } from './identity/authEmulator';
import { seedStack, type DemoAccount } from './seed';
import type { StackSettings } from './settings';

// Loopback only, with no setting for another host: the Auth emulator accepts
// unsigned tokens and opens its admin API to every caller, so the stack must
// not answer anyone but this machine.
const STACK_HOST = '127.0.0.1';

export interface RunningStack {
  app: FastifyInstance;
  origin: string;
  emulatorHost: string;
  /** The stack's account space on a shared emulator, if it has one. */
  tenantId?: string;
  accounts: DemoAccount[];
  stop(): Promise<void>;
}

export interface StackOptions {
  ephemeralAccounts?: boolean;
  logger?: boolean;
  /** host:port of a running Auth emulator to use: the stack neither starts nor stops one. */
  emulatorHost?: string;
  tenantId?: string;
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
  });

/** The Auth emulator (its own or a running one), then the stack on its port, seeded on first start. */
export async function startStack(
  settings: StackSettings,
  { ephemeralAccounts = false, logger = false, emulatorHost, tenantId }: StackOptions = {},
): Promise<RunningStack> {
  if (settings.reset) rmSync(settings.dataDir, { recursive: true, force: true });
  const emulator: RunningEmulator = emulatorHost
    ? { host: emulatorHost, stop: async () => {} }
    : await ownEmulator(settings, ephemeralAccounts);
  let app: FastifyInstance | undefined;
  try {
    app = await buildStack(settings, { emulatorHost: emulator.host, tenantId, logger });
    await app.ready();
    const accounts = await seedStack(app);
    await app.listen({ host: STACK_HOST, port: settings.port });
    return {
      app,
      origin: settings.origin,
      emulatorHost: emulator.host,
      ...(tenantId ? { tenantId } : {}),
      accounts,
      stop: async () => {
        await app?.close();
        await emulator.stop();
      },
    };
  } catch (error) {
    await app?.close();
    await emulator.stop();
    throw error;
  }
}
