/*
 * Starts one stack before the tests and publishes its addresses through environment variables,
 * which stackOrigin and stackEmulatorHost read.
 */
import { startStackProcess, type RunningStack } from '../../testing/stackProcess';

declare global {
  var testStack: RunningStack | undefined;
}

export default async function stackGlobalSetup(): Promise<void> {
  // Kept on globalThis for the teardown to stop.
  globalThis.testStack = await startStackProcess({ webBuild: false });
  process.env.STACK_ORIGIN = globalThis.testStack.origin;
  process.env.STACK_EMULATOR_HOST = globalThis.testStack.emulatorHost;
}
