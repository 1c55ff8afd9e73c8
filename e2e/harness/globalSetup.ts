import { startStackProcess, type RunningStack } from '../../testing/stackProcess';

declare global {
  var e2eStack: RunningStack | undefined;
}

export default async function globalSetup(): Promise<void> {
  globalThis.e2eStack = await startStackProcess({ webBuild: true });
  process.env.E2E_ORIGIN = globalThis.e2eStack.origin;
  // Journeys that read back what the app stored sign in as the admin there.
  process.env.E2E_EMULATOR_HOST = globalThis.e2eStack.emulatorHost;
}
