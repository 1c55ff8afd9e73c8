// Durable write: what a commit that survives a power cut costs. The stack's
// database (synced at every commit) stores history entries one at a time, beside
// the same database and writes with the log synced only at checkpoints.
import type Database from 'better-sqlite3';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { HistoryRepository } from '../../server/src/backend/history/historyRepository';
import { openDatabase } from '../../server/src/core/database';
import type { Figure, Measurement } from '../figure';
import { interleaved, median, percentile } from '../stats';

const NAME = 'Durable write';
const WRITES_PER_RUN = 100;

const hundredths = (ms: number) => Math.round(ms * 100) / 100;
const sum = (samples: readonly number[]) => samples.reduce((total, sample) => total + sample, 0);

/** The time of each of a run's writes, each one committed on its own as a request's is. */
function writeTimes(db: Database.Database, run: number): number[] {
  const history = new HistoryRepository(db);
  return Array.from({ length: WRITES_PER_RUN }, (_, write) => {
    const started = performance.now();
    history.add(`bench-user-${run}`, `bench-station-${write}`);
    return performance.now() - started;
  });
}

export const durableWrite: Figure = {
  name: NAME,
  async measure(context): Promise<Measurement[]> {
    const stack = openDatabase(join(context.workFolder, 'durable.sqlite'));
    const floor = openDatabase(join(context.workFolder, 'checkpoint-synced.sqlite'));
    floor.pragma('synchronous = NORMAL');
    try {
      const runs = await interleaved(
        context.iterations,
        async (run) => writeTimes(stack, run),
        async (run) => writeTimes(floor, run),
      );
      const synced = runs.subject.flat();
      const unsynced = runs.floor.flat();
      context.log(
        `synchronous = ${String(stack.pragma('synchronous', { simple: true }))} beside ` +
          `${String(floor.pragma('synchronous', { simple: true }))}; ` +
          `one write: ${hundredths(median(synced))} ms beside ${hundredths(median(unsynced))} ms`,
      );
      return [
        {
          figure: NAME,
          case: `${WRITES_PER_RUN} history entries, a commit each`,
          unit: 'ms',
          runs: context.iterations,
          subject: hundredths(median(runs.subject.map(sum))),
          floor: hundredths(median(runs.floor.map(sum))),
          statistic: 'median',
          goal: 'none: the price of a synced commit',
          held: null,
          details: {
            'one synced write, p50 ms': hundredths(median(synced)),
            'one synced write, p95 ms': hundredths(percentile(synced, 0.95)),
            'one checkpoint-synced write, p50 ms': hundredths(median(unsynced)),
            'one checkpoint-synced write, p95 ms': hundredths(percentile(unsynced, 0.95)),
          },
        },
      ];
    } finally {
      stack.close();
      floor.close();
    }
  },
};
