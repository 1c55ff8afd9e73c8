// npm test: every gate in turn (lint, format, types, unit, browser journeys, benchmark smoke).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';
import { ensureDependencies } from './ensureDependencies.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies(root);

const reports = mkdtempSync(join(tmpdir(), 'sonavo-test-'));
const counts = { passed: 0, failed: 0 };

function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function runJest(title, args, env) {
  const report = join(reports, `${title.replace(/\W+/g, '-')}.json`);
  const ok = run(title, 'npx', ['jest', '--ci', '--json', `--outputFile=${report}`, ...args], env);
  try {
    const { numPassedTests, numFailedTests } = JSON.parse(readFileSync(report, 'utf8'));
    counts.passed += numPassedTests;
    counts.failed += numFailedTests;
  } catch {
    counts.failed += 1;
  }
  return ok;
}

/** The stack's tests: its own unit tests beside the code and its contract tests. */
function stackTestFiles() {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.test.ts')) found.push(path);
    }
  };
  walk(join('server', 'src'));
  walk(join('server', 'test'));
  return found.sort();
}

function runNodeTests(title, files) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  const total = (name) =>
    Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(result.stdout)?.[1] ?? 0);
  counts.passed += total('pass');
  // A run that fails without a failing test (a crash) still counts as one failure.
  counts.failed += Math.max(total('fail'), result.status === 0 ? 0 : 1);
  return result.status === 0;
}

function finish(ok) {
  rmSync(reports, { recursive: true, force: true });
  console.log(`\n${counts.passed} passed, ${counts.failed} failed`);
  process.exit(ok ? 0 : 1);
}

const staticGates = [
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['types (iOS and Android)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['types (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['types (development stack)', 'npx', ['tsc', '--noEmit', '-p', join('server', 'tsconfig.json')]],
];
let ok = true;
for (const [title, command, args] of staticGates) {
  // A failed gate counts as one failed test in the closing line.
  if (!run(title, command, args)) {
    counts.failed += 1;
    ok = false;
  }
}
ok = runJest('unit and component tests', []) && ok;
ok = runJest('app against the development stack', ['-c', 'jest.stack.config.js']) && ok;
ok = runNodeTests('development stack tests', stackTestFiles()) && ok;
if (!ok) finish(false);

const chrome = ensureChromium();
ok = runJest('browser journeys', ['-c', join('e2e', 'jest.config.js')], { CHROME_PATH: chrome });

// One run of every benchmark figure: each must still be produced. The figures'
// goals are the benchmark's business, never a test's.
const benchOk = run(
  'benchmark smoke (every figure once)',
  process.execPath,
  ['--import', 'tsx', join('bench', 'run.ts'), '--iterations', '1', '--out', reports],
  { CHROME_PATH: chrome },
);
counts[benchOk ? 'passed' : 'failed'] += 1;
finish(ok && benchOk);
