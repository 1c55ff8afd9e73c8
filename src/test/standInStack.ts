// A stack of this test file's own that keeps its documents in the development
// stand-in, for the tests of the stand-in's routes where the run's stack has
// the Cloud Firestore emulator instead.
import { startStackProcess, type RunningStack } from '../../testing/stackProcess';

const START_MS = 120000;

/**
 * Points this file's stack helpers at a stand-in stack: the run's own when it
 * runs the stand-in, else one started before the file's tests and stopped
 * after them. Jest gives each test file its own copy of process.env.
 */
export function onStandInStack(): void {
  let own: RunningStack | undefined;
  const saved = { origin: process.env.STACK_ORIGIN, emulator: process.env.STACK_EMULATOR_HOST };
  beforeAll(async () => {
    if (!process.env.STACK_FIRESTORE_HOST) return;
    own = await startStackProcess({
      webBuild: false,
      stackSettings: { DOCUMENT_SERVICE: 'stand-in' },
    });
    if (own.firestoreHost)
      throw new Error('The stand-in stack started the Cloud Firestore emulator');
    process.env.STACK_ORIGIN = own.origin;
    process.env.STACK_EMULATOR_HOST = own.emulatorHost;
    delete process.env.STACK_FIRESTORE_HOST;
  }, START_MS);
  afterAll(async () => {
    if (!own) return;
    process.env.STACK_ORIGIN = saved.origin;
    process.env.STACK_EMULATOR_HOST = saved.emulator;
    await own.stop();
  }, START_MS);
}
