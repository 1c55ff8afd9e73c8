// The statistics the figures report, and the goal checks they share.
import type { Measurement } from './figure';

/** The value below which `fraction` of the samples lie (nearest rank). */
export function percentile(samples: readonly number[], fraction: number): number {
  if (samples.length === 0) throw new Error('No samples to take a percentile of');
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil(fraction * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('No samples to take a median of');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const ratioOf = (subject: number, floor: number): number =>
  floor === 0 ? (subject === 0 ? 1 : Infinity) : subject / floor;

/**
 * Runs the subject and the floor `iterations` times each, alternating which
 * goes first, so that a machine growing busier or warmer weighs on both alike.
 */
export async function interleaved<T>(
  iterations: number,
  subject: (run: number) => Promise<T>,
  floor: (run: number) => Promise<T>,
): Promise<{ subject: T[]; floor: T[] }> {
  const result = { subject: [] as T[], floor: [] as T[] };
  for (let run = 0; run < iterations; run += 1) {
    if (run % 2 === 0) {
      result.subject.push(await subject(run));
      result.floor.push(await floor(run));
    } else {
      result.floor.push(await floor(run));
      result.subject.push(await subject(run));
    }
  }
  return result;
}

/** A row whose goal is a largest ratio of the two medians. */
export function ratioRow(
  row: Omit<Measurement, 'goal' | 'held' | 'statistic' | 'subject' | 'floor' | 'runs'> & {
    subjectSamples: readonly number[];
    floorSamples: readonly number[];
    maxRatio: number;
  },
): Measurement {
  const { subjectSamples, floorSamples, maxRatio, ...rest } = row;
  const subject = median(subjectSamples);
  const floor = median(floorSamples);
  return {
    ...rest,
    runs: Math.min(subjectSamples.length, floorSamples.length),
    subject,
    floor,
    statistic: 'median',
    goal: `≤ ${maxRatio.toFixed(2)}×`,
    held: ratioOf(subject, floor) <= maxRatio,
  };
}
