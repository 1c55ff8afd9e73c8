/*
 * Builds the web app, runs the development server as a child process and gives back its origin
 * with a way to stop it. startStack picks the port first because the export and the server need
 * the same one, and exports before spawning because the server is handed the build's folder. The
 * child's printed output tells when it is up.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const repositoryRoot = join(__dirname, '..', '..');
export const artifactsFolder = join(repositoryRoot, 'e2e', 'artifacts');

export interface RunningStack {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Port 0 makes the system pick an unused port. The address is read before the close, since a
 * closed server has none, and handed on once the port is released.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Builds the web app for `port`: its settings point at the stack on that port. */
function exportWebApp(port: number): string {
  const webRoot = join(artifactsFolder, 'web');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--no-minify'],
    {
      cwd: repositoryRoot,
      env: { ...process.env, PORT: String(port), EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  // status is null when npx could not start or was ended by a signal, so those cases fail here
  // too.
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  return webRoot;
}

function waitForListening(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      reject(new Error(`The stack did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const read = (chunk: Buffer) => {
      // Gathered across chunks, so that an announcement whose opening words arrive split still
      // matches and a failure can quote the output.
      output += chunk.toString();
      const match = /Sonavo development stack: (\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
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

/** The development stack on a free loopback port, serving a web build made for it. */
export async function startStack(): Promise<RunningStack> {
  const port = await freePort();
  const webRoot = exportWebApp(port);
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: repositoryRoot,
    env: { ...process.env, PORT: String(port), WEB_ROOT: webRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await waitForListening(child, 30000);
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        // An exited child sends no second exit event, so waiting for one would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
