// npm test: every gate (lint, format, types, unit, browser journeys, benchmark smoke).
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { ensureDependencies } from './ensureDependencies.mjs';
import {
  formatGate,
  gate,
  jestGate,
  lintGate,
  newRun,
  root,
  runStreamed,
  runTogether,
  typeGates,
  unitGate,
} from './gates.mjs';

ensureDependencies(root);
const run = newRun();

/** The stack's unit tests beside the code and its contract tests, sharing one Auth emulator. */
const stackTests = gate(
  'development stack tests',
  process.execPath,
  ['--import', 'tsx', join('server', 'test', 'run.ts')],
  {
    counts: {
      args: () => [],
      env: (report) => ({ STACK_TEST_REPORT: report }),
      read: ({ passed, failed }) => ({ passed, failed }),
    },
  },
);

// The static gates read the files alone: they run side by side.
let ok = await runTogether(run, [lintGate, formatGate, ...typeGates]);
for (const later of [
  unitGate,
  jestGate('app against the development stack', ['-c', 'jest.stack.config.js']),
  stackTests,
]) {
  ok = runStreamed(run, later) && ok;
}
if (!ok) run.finish(false);

const chrome = ensureChromium();
ok = runStreamed(
  run,
  jestGate('browser journeys', ['-c', join('e2e', 'jest.config.js')], { CHROME_PATH: chrome }),
);

// One run of every benchmark figure: each must still be produced, and counts
// as one test. The figures' goals are the benchmark's business, never a test's.
const benchOk = runStreamed(
  run,
  gate(
    'benchmark smoke (every figure once)',
    process.execPath,
    ['--import', 'tsx', join('bench', 'run.ts'), '--iterations', '1', '--out', run.reports],
    { env: { CHROME_PATH: chrome } },
  ),
);
if (benchOk) run.counts.passed += 1;
run.finish(ok && benchOk);
