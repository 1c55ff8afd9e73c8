// What every benchmark figure reports: one row per measured case.

/** One case of a figure: the app's median against its floor's, measured side by side. */
export interface Measurement {
  /** The figure this row belongs to, e.g. "Cold start". */
  figure: string;
  /** The case within the figure, e.g. "signed out" or "1,000 messages"; empty when there is one. */
  case: string;
  unit: 'ms' | 'bytes';
  /** How many interleaved runs (or samples) the medians are over. */
  runs: number;
  /** The app's statistic (a median unless `statistic` says otherwise). */
  subject: number;
  /** The floor's statistic, measured in the same run. */
  floor: number;
  /** The statistic both numbers are, e.g. "median" or "p99". */
  statistic: string;
  /** The goal in words, e.g. "≤ 1.30×". */
  goal: string;
  /** null for a case measured beside another without a goal set for it. */
  held: boolean | null;
  /** Further numbers a reader needs (request counts, percentiles, heap sizes). */
  details?: Readonly<Record<string, number | string>>;
}

export interface BenchContext {
  /** Interleaved runs per case; 1 in the smoke run of `npm test`. */
  iterations: number;
  chromePath: string;
  /** A folder of the run's own for builds and data; removed after the run. */
  workFolder: string;
  log(line: string): void;
}

export interface Figure {
  name: string;
  measure(context: BenchContext): Promise<Measurement[]>;
}
