// The gates that npm test and npm run check share: how each runs, how its
// verdict is reported, and how its tests are counted.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A gate: a command run in the project's folder. A counted gate writes its
 * tests' counts to the report file it is given; `counts` reads them.
 */
export const gate = (title, command, args, { env = {}, counts } = {}) => ({
  title,
  command,
  args,
  env,
  counts,
});

// Content, not times: a checkout or a copy can leave a changed file with its old time.
const ESLINT_CACHE = ['--cache', '--cache-strategy', 'content'];

export const lintGate = gate('lint', 'npx', [
  'eslint',
  '--max-warnings',
  '0',
  ...ESLINT_CACHE,
  '--cache-location',
  join('node_modules', '.cache', 'eslint', ''),
  '.',
]);

export const formatGate = gate('format', 'npx', ['prettier', '--check', '.']);

export const typeGates = [
  ['iOS and Android', 'tsconfig.json'],
  ['web', 'tsconfig.web.json'],
  ['development stack', join('server', 'tsconfig.json')],
].map(([what, project]) => gate(`types (${what})`, 'npx', ['tsc', '--noEmit', '-p', project]));

const jestCounts = ({ numPassedTests, numFailedTests }) => ({
  passed: numPassedTests,
  failed: numFailedTests,
});

/** A jest project as a counted gate. */
export const jestGate = (title, args, env = {}) =>
  gate(title, 'npx', ['jest', '--ci', '--json', ...args], {
    env,
    counts: { args: (report) => [`--outputFile=${report}`], read: jestCounts },
  });

export const unitGate = jestGate('unit and component tests', []);

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** The tests passed and failed in this run, and where counted gates leave their reports. */
export function newRun() {
  const reports = mkdtempSync(join(tmpdir(), 'sonavo-test-'));
  const counts = { passed: 0, failed: 0 };
  return {
    reports,
    counts,
    /** Prints the closing count, removes the reports and exits with the run's verdict. */
    finish(ok) {
      rmSync(reports, { recursive: true, force: true });
      console.log(`\n${counts.passed} passed, ${counts.failed} failed`);
      process.exit(ok ? 0 : 1);
    },
  };
}

/** One line as a gate ends: its verdict, its counts if it has tests, its time. */
function gateLine(title, ok, since, tests) {
  const outcome = tests
    ? `${tests.passed} passed, ${tests.failed} failed`
    : ok
      ? 'passed'
      : 'failed';
  return `${ok ? '✔' : '✘'} ${title}: ${outcome} in ${seconds(since)}`;
}

const reportOf = (run, title) => join(run.reports, `${title.replace(/\W+/g, '-')}.json`);

/** The command line of a gate, with its report file when it counts its tests. */
function commandOf(run, { title, command, args, env, counts }) {
  if (!counts) return { command, args, env };
  const report = reportOf(run, title);
  return {
    command,
    args: [...args, ...counts.args(report)],
    env: { ...env, ...counts.env?.(report) },
  };
}

/**
 * Adds a finished gate to the run's counts. A gate without tests that fails
 * counts as one failed test; a counted gate that leaves no report (a crash)
 * or fails without a failing test counts as one failure.
 */
function settle(run, { title, counts }, ok, since) {
  if (!counts) {
    if (!ok) run.counts.failed += 1;
    return gateLine(title, ok, since);
  }
  let tests;
  try {
    tests = counts.read(JSON.parse(readFileSync(reportOf(run, title), 'utf8')));
  } catch {
    tests = { passed: 0, failed: 1 };
  }
  if (!ok) tests.failed = Math.max(tests.failed, 1);
  run.counts.passed += tests.passed;
  run.counts.failed += tests.failed;
  return gateLine(title, ok, since, tests);
}

/** Runs one gate with its output streamed as it comes; true when it passed. */
export function runStreamed(run, one) {
  const since = Date.now();
  console.log(`\n▶ ${one.title}`);
  const { command, args, env } = commandOf(run, one);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  console.log(settle(run, one, ok, since));
  return ok;
}

/** Runs one gate with its output kept; resolves to whether it passed and what it printed. */
function runKept(one, { command, args, env }) {
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => resolve({ ok: code === 0, output: Buffer.concat(output) }));
  });
}

/**
 * Runs the gates side by side. Each one's output is printed whole when it
 * ends, under its title and above its verdict; true when all passed.
 */
export async function runTogether(run, gates) {
  const verdicts = await Promise.all(
    gates.map(async (one) => {
      const since = Date.now();
      const { ok, output } = await runKept(one, commandOf(run, one));
      process.stdout.write(`\n▶ ${one.title}\n`);
      process.stdout.write(output);
      console.log(settle(run, one, ok, since));
      return ok;
    }),
  );
  return verdicts.every(Boolean);
}
