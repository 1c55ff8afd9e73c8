// Stacks of a test file's own, for journeys whose records the others must not
// see or change (they run side by side on the journeys' stack). Each serves the
// journeys' one build, which takes its settings from the stack that serves it.
import { startStackProcess, type RunningStack } from '../../testing/stackProcess';
import { sharedWebRoot } from './browser';

/** Where the shared steps find the stack: the harness sets them for the journeys' stack. */
const STEP_VARIABLES = [
  'E2E_ORIGIN',
  'STACK_ORIGIN',
  'STACK_EMULATOR_HOST',
  'STACK_FIRESTORE_HOST',
] as const;

export interface StepTarget {
  origin: string;
  emulatorHost: string;
  /** host:port of the Cloud Firestore emulator the app writes to; none: the stand-in. */
  firestoreHost?: string;
}

/** Points the shared steps at `target`; the answer points them back where they were. */
export function pointStepsAt({ origin, emulatorHost, firestoreHost }: StepTarget): () => void {
  const saved = STEP_VARIABLES.map((name) => [name, process.env[name]] as const);
  process.env.E2E_ORIGIN = origin;
  process.env.STACK_ORIGIN = origin;
  process.env.STACK_EMULATOR_HOST = emulatorHost;
  if (firestoreHost) process.env.STACK_FIRESTORE_HOST = firestoreHost;
  else delete process.env.STACK_FIRESTORE_HOST;
  return () => {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
}

/**
 * A stack for the file's journeys alone, started before them and stopped
 * after; `stackSettings` are environment variables for it.
 */
export function ownStackForTheFile(stackSettings: Readonly<Record<string, string>> = {}): void {
  let stack: RunningStack | undefined;
  let pointBack: (() => void) | undefined;
  beforeAll(async () => {
    stack = await startStackProcess({ webBuild: true, webRoot: sharedWebRoot(), stackSettings });
    pointBack = pointStepsAt(stack);
  }, 120000);
  afterAll(async () => {
    pointBack?.();
    await stack?.stop();
  });
}
