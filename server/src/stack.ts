import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

import { buildStack } from './app';
import { startAuthEmulator } from './identity/authEmulator';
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
  accounts: DemoAccount[];
  stop(): Promise<void>;
}

/** The Auth emulator, then the stack on its port, seeded on first start. */
export async function startStack(
  settings: StackSettings,
  { ephemeralAccounts = false, logger = false } = {},
): Promise<RunningStack> {
  if (settings.reset) rmSync(settings.dataDir, { recursive: true, force: true });
  const emulator = await startAuthEmulator({
    port: settings.authEmulatorPort,
    hubPort: settings.emulatorHubPort,
    loggingPort: settings.emulatorLoggingPort,
    projectId: settings.projectId,
    dataDir: settings.dataDir,
    ephemeral: ephemeralAccounts,
  });
  let app: FastifyInstance | undefined;
  try {
    app = await buildStack(settings, { emulatorHost: emulator.host, logger });
    await app.ready();
    const accounts = await seedStack(app);
    await app.listen({ host: STACK_HOST, port: settings.port });
    return {
      app,
      origin: settings.origin,
      emulatorHost: emulator.host,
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
