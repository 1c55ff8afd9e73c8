import { findFirestoreEmulator } from '../../server/src/documents/firestoreEmulator';
import { startStackProcess, type RunningStack } from '../../testing/stackProcess';

declare global {
  var testStack: RunningStack | undefined;
}

export default async function stackGlobalSetup(): Promise<void> {
  globalThis.testStack = await startStackProcess({ webBuild: false });
  process.env.STACK_ORIGIN = globalThis.testStack.origin;
  process.env.STACK_EMULATOR_HOST = globalThis.testStack.emulatorHost;
  // Unset when the stack runs the stand-in: the tests then use its document routes.
  const { firestoreHost } = globalThis.testStack;
  if (firestoreHost) {
    process.env.STACK_FIRESTORE_HOST = firestoreHost;
  } else {
    delete process.env.STACK_FIRESTORE_HOST;
    // The stack's own lookup, asked again for the tests that need the emulator to say why.
    const lookup = findFirestoreEmulator(process.env);
    process.env.STACK_FIRESTORE_MISSING = lookup.found
      ? 'the stack did not start it'
      : lookup.reason;
  }
}
