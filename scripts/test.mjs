// npm test: every gate in turn (lint, format, types, unit, browser journeys, benchmark smoke).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';
import { ensureDependencies } from './ensureDependencies.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies(root);

const reports = mkdtempSync(join(tmpdir(), 'sonavo-test-'));
const counts = { passed: 0, failed: 0 };

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** One line as a gate ends: its verdict, its counts if it has tests, its time. */
function gateLine(title, ok, since, tests) {
  const outcome = tests
    ? `${tests.passed} passed, ${tests.failed} failed`
    : ok
      ? 'passed'
      : 'failed';
  console.log(`${ok ? '✔' : '✘'} ${title}: ${outcome} in ${seconds(since)}`);
}

/** Runs a gate with its output streamed as it comes; true when it passed. */
function runCommand(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function run(title, command, args, env) {
  const since = Date.now();
  const ok = runCommand(title, command, args, env);
  gateLine(title, ok, since);
  return ok;
}

/**
 * A gate whose tests write their counts to a report file; a run that leaves
 * no report (a crash) counts as one failure.
 */
function runCounted(title, command, args, env, readCounts) {
  const since = Date.now();
  const report = join(reports, `${title.replace(/\W+/g, '-')}.json`);
  const ok = runCommand(title, command, args(report), env(report));
  let tests;
  try {
    tests = readCounts(JSON.parse(readFileSync(report, 'utf8')));
  } catch {
    tests = { passed: 0, failed: 1 };
  }
  // A failed run without a failing test still fails.
  if (!ok) tests.failed = Math.max(tests.failed, 1);
  counts.passed += tests.passed;
  counts.failed += tests.failed;
  gateLine(title, ok, since, tests);
  return ok;
}

const runJest = (title, args, env = {}) =>
  runCounted(
    title,
    'npx',
    (report) => ['jest', '--ci', '--json', `--outputFile=${report}`, ...args],
    () => env,
    ({ numPassedTests, numFailedTests }) => ({ passed: numPassedTests, failed: numFailedTests }),
  );

/** The stack's unit tests beside the code and its contract tests, sharing one Auth emulator. */
const runStackTests = (title) =>
  runCounted(
    title,
    process.execPath,
    () => ['--import', 'tsx', join('server', 'test', 'run.ts')],
    (report) => ({ STACK_TEST_REPORT: report }),
    ({ passed, failed }) => ({ passed, failed }),
  );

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
ok = runStackTests('development stack tests') && ok;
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
