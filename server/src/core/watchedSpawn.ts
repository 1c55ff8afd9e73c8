import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

// The tests' CommonJS build (jest) has no import.meta, the stack's ES modules no __dirname.
const here = typeof __dirname === 'string' ? __dirname : import.meta.dirname;
const watchdog = join(here, 'watchdog.mjs');

/**
 * Spawns `command` under a watchdog that ends it when this process ends, in a
 * process group of its own: a Ctrl-C in the terminal reaches only the stack,
 * which stops its emulators in order. Signals sent to the returned process
 * reach the command; its exit is the command's.
 */
export function spawnWatched(
  command: string,
  args: readonly string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): ChildProcess {
  const child = spawn(process.execPath, [watchdog, command, ...args], {
    ...options,
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  });
  // Never written: only its closing, as this process ends, matters.
  child.stdin?.on('error', () => {});
  return child;
}

/**
 * Ends a watched command and its watchdog at once: a SIGKILL of the watchdog
 * alone would leave the command running, as nothing would be left to end it.
 */
export function killWatched(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // ended meanwhile
  }
}
