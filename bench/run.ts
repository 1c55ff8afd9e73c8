// npm run bench: measures every figure against its floor and writes the results.
//   --iterations N   interleaved runs per case (default 10)
//   --out FOLDER     where results.json goes (default bench/, which also updates the README's table)
//   --only NAME      measure the figures whose name contains NAME
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { figures } from './figures';
import type { BenchContext, Measurement } from './figure';
import { resultsTable, writeResults, type BenchResults } from './report';
import { findChrome } from './harness/chrome';

const { values } = parseArgs({
  options: {
    iterations: { type: 'string', default: '10' },
    out: { type: 'string' },
    only: { type: 'string' },
  },
});
const iterations = Number(values.iterations);
// An empty value becomes 0 and a word becomes NaN, so both stop here with status 2, as 2.5 does,
// before any folder is made.
if (!Number.isInteger(iterations) || iterations < 1) {
  console.error(`--iterations takes a whole number of at least 1, not ${values.iterations}`);
  process.exit(2);
}

async function main(): Promise<boolean> {
  const workFolder = mkdtempSync(join(tmpdir(), 'sonavo-bench-'));
  const context: BenchContext = {
    iterations,
    chromePath: await findChrome(),
    workFolder,
    log: (line) => console.log(`  ${line}`),
  };
  const results: BenchResults = {
    date: new Date().toISOString(),
    cores: availableParallelism(),
    iterations,
    measurements: [],
    failures: [],
  };
  // Without --only the empty string matches every name. The match is case-sensitive.
  const chosen = figures.filter((figure) => figure.name.includes(values.only ?? ''));
  try {
    for (const figure of chosen) {
      console.log(`\n▶ ${figure.name}`);
      let rows: Measurement[] = [];
      try {
        rows = await figure.measure(context);
        // Thrown inside the try, so a figure without rows is recorded as a failure like one that
        // threw.
        if (rows.length === 0) throw new Error('it measured nothing');
      } catch (error) {
        // The console gets the stack, the results only the short form that goes into a table cell.
        const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
        console.error(`  ${figure.name} failed: ${message}`);
        results.failures.push({ figure: figure.name, error: String(error) });
      }
      // Still empty when measure threw, so a failed figure adds no rows and the loop goes on to
      // the next one.
      results.measurements.push(...rows);
    }
  } finally {
    rmSync(workFolder, { recursive: true, force: true });
  }
  const out = resolve(values.out ?? __dirname);
  // Both sides are absolute paths, so naming this folder through --out updates the README too,
  // while another folder gets results.json alone.
  const isHome = out === resolve(__dirname);
  await writeResults(
    results,
    join(out, 'results.json'),
    isHome ? join(out, 'README.md') : undefined,
  );
  console.log(`\n${resultsTable(results)}\n\nResults: ${join(out, 'results.json')}`);
  // An --only that matches no figure ends with status 1. A missed goal doesn't: it shows as "no"
  // in the table, and only failures count here.
  return results.failures.length === 0 && chosen.length > 0;
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
