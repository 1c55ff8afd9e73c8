// Starts the development stack as its own process, for the app's tests against
// it and for the browser journeys.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebApp } from '../scripts/webBuild';
import { freePort } from '../server/src/core/freePort';
import { ROOMY_LIMITS } from '../server/test/roomyLimits';

export { freePort };

export const repositoryRoot = join(__dirname, '..');

export interface RunningStack {
  origin: string;
  /** The web build it serves, which other stacks may serve too. */
  webRoot: string;
  /** host:port of the stack's Auth emulator. */
  emulatorHost: string;
  /** host:port of the stack's Cloud Firestore emulator; none when it runs the stand-in. */
  firestoreHost?: string;
  /** The project the emulator keeps the stack's documents in, with `firestoreHost`. */
  firestoreProject?: string;
  stop(): Promise<void>;
}

/**
 * Builds the web app into `folder`: any stack can serve it, since the stack
 * hands the page its settings. Each run builds into its own folder so that runs
 * side by side keep their own builds. `project` names another Expo project than
 * the app's, `sourceMaps` adds the bundles' source maps beside them.
 */
export async function exportWebApp(
  folder: string,
  minify: boolean,
  { project = '.', sourceMaps = false }: { project?: string; sourceMaps?: boolean } = {},
): Promise<string> {
  const webRoot = join(folder, 'web');
  await buildWebApp({
    projectRoot: join(repositoryRoot, project),
    outputDir: webRoot,
    env: { ...process.env, CI: '1' },
    minify,
    sourceMaps,
    output: 'pipe',
  });
  return webRoot;
}

/** A stand-in page, for tests that need the stack's services but not the app. */
function blankWebRoot(folder: string): string {
  const webRoot = join(folder, 'web');
  mkdirSync(webRoot, { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Sonavo</title>');
  return webRoot;
}

function waitForListening(
  child: ChildProcess,
  timeoutMs: number,
): Promise<Omit<RunningStack, 'stop' | 'webRoot'>> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      reject(new Error(`The stack did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const origin = /Sonavo development stack: (\S+)/.exec(output)?.[1];
      const emulatorHost = /Auth emulator: http:\/\/(\S+)/.exec(output)?.[1];
      const [, firestoreHost, firestoreProject] =
        /Cloud Firestore emulator: http:\/\/(\S+) \(project (\S+)\)/.exec(output) ?? [];
      const standIn = output.includes('Documents: development stand-in');
      if (origin && emulatorHost && (firestoreHost || standIn)) {
        clearTimeout(timer);
        resolve({
          origin,
          emulatorHost,
          ...(firestoreHost && firestoreProject && { firestoreHost, firestoreProject }),
        });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stack exited with ${code}:\n${output}`));
    });
  });
}

/** The loopback ports a stack is about to take. */
export interface StackPorts {
  port: number;
  authPort: number;
  firestorePort: number;
}

/**
 * The development stack on free loopback ports with a fresh data folder (so it
 * is seeded anew); with `webBuild`, serving a web build. The settings the stack
 * hands the app may be named by `webSettings` (SONAVO_* variables), given the
 * ports the stack will take, to point the app at other addresses. The
 * journeys' build is left unminified for readable traces; `minify` builds it as
 * it is deployed. `stackSettings` are environment variables for the stack,
 * which leaves room for registrations, help requests and queries unless they
 * say otherwise (`ROOMY_SEEDING` leaves room for seeding chats too).
 * `webRoot` serves a build made beforehand instead of building one.
 */
export async function startStackProcess({
  webBuild,
  webSettings,
  minify = false,
  stackSettings = {},
  webRoot: builtWebRoot,
}: {
  webBuild: boolean;
  webSettings?: (ports: StackPorts) => Promise<Record<string, string>>;
  minify?: boolean;
  stackSettings?: Readonly<Record<string, string>>;
  webRoot?: string;
}): Promise<RunningStack> {
  const [port, authPort, firestorePort, hubPort, loggingPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const folder = mkdtempSync(join(tmpdir(), 'sonavo-stack-'));
  const settings = (await webSettings?.({ port, authPort, firestorePort })) ?? {};
  const webRoot =
    builtWebRoot ?? (webBuild ? await exportWebApp(folder, minify) : blankWebRoot(folder));
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      ...ROOMY_LIMITS,
      ...stackSettings,
      ...settings,
      PORT: String(port),
      AUTH_EMULATOR_PORT: String(authPort),
      FIRESTORE_EMULATOR_PORT: String(firestorePort),
      EMULATOR_HUB_PORT: String(hubPort),
      EMULATOR_LOGGING_PORT: String(loggingPort),
      DATA_DIR: join(folder, 'data'),
      WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const listening = await waitForListening(child, 90000);
  return {
    ...listening,
    webRoot,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(folder, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
