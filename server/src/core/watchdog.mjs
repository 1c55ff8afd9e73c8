// Runs a command and ends it when our stdin closes: the process that spawned
// us holds the other end, so the command never outlives it, however it ends
// (a kill -9 included). Usage: node watchdog.mjs <command> [args…]
import { spawn } from 'node:child_process';

const [command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });

// The clean stop is the spawner's signal, passed on; the command exits in its own time.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
process.stdin.on('data', () => {});
process.stdin.on('close', () => child.kill('SIGKILL'));
process.stdin.on('error', () => child.kill('SIGKILL'));

child.on('error', (error) => {
  console.error(`watchdog: ${command} did not start: ${error.message}`);
  process.exit(127);
});
child.on('exit', (code, signal) => {
  if (signal) {
    // Exits as its command did, so that the spawner reads the same ending.
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  }
  process.exit(code ?? 1);
});
