import { findFirestoreEmulator } from '../../server/src/documents/firestoreEmulator';
import { startStackProcess, type RunningStack } from '../../testing/stackProcess';
import { clearCheckedScreens } from './checkedScreens';

declare global {
  var e2eStack: RunningStack | undefined;
}

export default async function globalSetup(): Promise<void> {
  clearCheckedScreens();
  globalThis.e2eStack = await startStackProcess({ webBuild: true });
  process.env.E2E_ORIGIN = globalThis.e2eStack.origin;
  // Stacks of a journey's own serve the same build: each hands the page its own settings.
  process.env.E2E_WEB_ROOT = globalThis.e2eStack.webRoot;
  // Journeys that read back what the app stored use the stack tests' helpers.
  process.env.STACK_ORIGIN = globalThis.e2eStack.origin;
  process.env.STACK_EMULATOR_HOST = globalThis.e2eStack.emulatorHost;
  if (globalThis.e2eStack.firestoreHost) {
    process.env.STACK_FIRESTORE_HOST = globalThis.e2eStack.firestoreHost;
  } else {
    const lookup = findFirestoreEmulator();
    const reason = lookup.found ? 'the stack runs the stand-in' : lookup.reason;
    console.log(`Cloud Firestore emulator journeys skipped: ${reason}`);
  }
}
