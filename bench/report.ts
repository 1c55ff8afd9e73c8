// The results of a run: results.json and the table in bench/README.md.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import type { Measurement } from './figure';
import { ratioOf } from './stats';

export interface BenchResults {
  date: string;
  cores: number;
  iterations: number;
  measurements: Measurement[];
  /** Figures that could not be measured, with the reason. */
  failures: { figure: string; error: string }[];
}

const amount = (value: number, unit: Measurement['unit']): string =>
  unit === 'bytes' ? `${value.toLocaleString('en-US')} B` : `${value.toFixed(1)} ms`;

const ratioText = (subject: number, floor: number): string => {
  const ratio = ratioOf(subject, floor);
  return Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '∞';
};

/** The table of a run, in Markdown. */
export function resultsTable(results: BenchResults): string {
  const head = [
    `Run of ${results.date}: ${results.cores} cores, N = ${results.iterations} interleaved runs per case.`,
    '',
    '| figure | case | N | statistic | app | floor | ratio | goal | held |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  const rows = results.measurements.map((row) => [
    row.figure,
    row.case,
    String(row.runs),
    row.statistic,
    amount(row.subject, row.unit),
    amount(row.floor, row.unit),
    ratioText(row.subject, row.floor),
    row.goal,
    row.held === null ? '—' : row.held ? 'yes' : 'no',
  ]);
  const failures = results.failures.map(({ figure, error }) => [
    figure,
    `not measured: ${error.replace(/\s+/g, ' ').replace(/\|/g, '/')}`,
    ...Array<string>(6).fill(''),
    'no',
  ]);
  return [...head, ...[...rows, ...failures].map((cells) => `| ${cells.join(' | ')} |`)].join('\n');
}

const START = '<!-- results -->';
const END = '<!-- /results -->';

/** `readme` with the text between the results markers replaced by `table`. */
export function withResults(readme: string, table: string): string {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) throw new Error(`The README has no ${START} … ${END} markers`);
  return `${readme.slice(0, start + START.length)}\n${table}\n${readme.slice(end)}`;
}

/** Writes the files as the repository's formatter would, so that its check stays clean. */
async function writeFormatted(path: string, text: string): Promise<void> {
  const options = (await resolveConfig(path)) ?? {};
  writeFileSync(path, await format(text, { ...options, filepath: path }));
}

/**
 * Prints the run's table, then writes results.json into `folder` (made if
 * missing) and, when `readme` is given, the table into it. The table comes
 * first so that a run's measurements are never lost to a failed write.
 */
export async function publishResults(
  results: BenchResults,
  folder: string,
  print: (text: string) => void,
  readme?: string,
): Promise<string> {
  const table = resultsTable(results);
  print(table);
  mkdirSync(folder, { recursive: true });
  const jsonPath = join(folder, 'results.json');
  await writeFormatted(jsonPath, JSON.stringify(results, null, 2));
  if (readme) await writeFormatted(readme, withResults(readFileSync(readme, 'utf8'), table));
  return jsonPath;
}
