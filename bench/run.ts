// npm run bench: measures every figure against its floor and writes the results.
//   --iterations N   interleaved runs per case (default 10)
//   --out FOLDER     where results.json goes (default bench/, which also updates the README's table)
//   --only NAME      measure the figures whose name contains NAME
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { figures } from './figures';
import type { BenchContext, Measurement } from './figure';
import { publishResults, type BenchResults } from './report';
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
  const out = resolve(values.out ?? __dirname);
  // A folder that cannot be made fails now, not after the measuring.
  mkdirSync(out, { recursive: true });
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
  const chosen = figures.filter((figure) => figure.name.includes(values.only ?? ''));
  try {
    for (const figure of chosen) {
      console.log(`\n▶ ${figure.name}`);
      let rows: Measurement[] = [];
      try {
        rows = await figure.measure(context);
        if (rows.length === 0) throw new Error('it measured nothing');
      } catch (error) {
        const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
        console.error(`  ${figure.name} failed: ${message}`);
        results.failures.push({ figure: figure.name, error: String(error) });
      }
      results.measurements.push(...rows);
    }
  } finally {
    rmSync(workFolder, { recursive: true, force: true });
  }
  const readme = out === resolve(__dirname) ? join(out, 'README.md') : undefined;
  const print = (table: string) => console.log(`\n${table}\n`);
  console.log(`Results: ${await publishResults(results, out, print, readme)}`);
  return results.failures.length === 0 && chosen.length > 0;
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
