// npm start: builds the web app and serves it, with the development stack, on loopback.
// Arguments go to the stack: `npm start -- --reset` starts from an empty data folder.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensureDependencies.mjs';
import { stackExit } from './stackExit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies(root);

console.log('Building the web app…');
// The shared web build: Expo's export and the app's service worker.
const build = spawnSync(
  process.execPath,
  ['--import', 'tsx', join('scripts', 'webBuild.ts'), 'dist'],
  { cwd: root, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const stackArgs = ['--import', 'tsx', join('server', 'src', 'main.ts'), ...process.argv.slice(2)];
const stack = spawn(process.execPath, stackArgs, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stack.kill(signal));
stack.on('exit', (code, signal) => {
  const { status, line } = stackExit(code, signal);
  if (line) console.error(line);
  process.exit(status);
});
