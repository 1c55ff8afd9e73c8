// A stack of their own for the journeys that take parts away: the web build
// reaches the backend, the directory, the documents and the identity service
// each through a switch, and streams may be given a switch too.
import { startPartSwitch, type PartSwitch } from '../../testing/partSwitch';
import { startStackProcess, type RunningStack } from '../../testing/stackProcess';

export type StackPart = 'backend' | 'directory' | 'documents' | 'identity' | 'stream';

/** Short, so that a stream that never answers fails a station quickly. */
export const FAULT_SOUND_LOAD_TIMEOUT_MS = 4000;

export interface FaultStack {
  switches: Record<StackPart, PartSwitch>;
}

const STEP_VARIABLES = ['E2E_ORIGIN', 'STACK_ORIGIN', 'STACK_EMULATOR_HOST'] as const;

/**
 * Starts the stack once for the file (its own web build takes a while), points
 * the shared steps at it, and puts every switch back on after each journey.
 */
export function useFaultStack(): FaultStack {
  const faults = {} as FaultStack;
  let stack: RunningStack | undefined;
  const savedVariables = STEP_VARIABLES.map((name) => [name, process.env[name]] as const);

  beforeAll(async () => {
    stack = await startStackProcess({
      webBuild: true,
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
        };
      },
    });
    process.env.E2E_ORIGIN = stack.origin;
    process.env.STACK_ORIGIN = stack.origin;
    process.env.STACK_EMULATOR_HOST = stack.emulatorHost;
  }, 240000);

  afterEach(async () => {
    // A failed start leaves no switches; its own error is the one to see.
    await Promise.all(Object.values(faults.switches ?? {}).map((part) => part.set('on')));
  });

  afterAll(async () => {
    for (const [name, value] of savedVariables) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await Promise.all(Object.values(faults.switches ?? {}).map((part) => part.close()));
    await stack?.stop();
  });

  return faults;
}
