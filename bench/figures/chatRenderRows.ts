// The chat render figure's accounting: the page's times of each row turned
// into the figure's two rows.
import type { Measurement } from '../figure';
import { median, ratioOf, ratioRow } from '../stats';
import type { RowTimes } from './chatRenderPage';

export const FIGURE = 'Chat render';
export const ROW_GOAL = 1.5;
export const HEAP_GOAL = 1.1;

/** A row of the app: posted from the page at `left`, on its clock too. */
export type PostedRowTimes = RowTimes & { left: number };

/** From the network data that brought the row to the row on screen. */
export function arrivalToShown({ arrived, shown }: RowTimes): number {
  if (arrived === null) throw new Error('The row showed, but no network data seen carried it');
  return shown - arrived;
}

export interface ChatRenderSamples {
  subject: readonly PostedRowTimes[];
  floor: readonly RowTimes[];
  /** How many messages the chat held when the first and the last run began. */
  messages: { first: number; last: number };
  heap: {
    /** JS heap used after a garbage collection, in bytes, after the first and the last update. */
    first: number;
    last: number;
    updates: readonly PostedRowTimes[];
  };
}

const rounded = (value: number) => Math.round(value * 10) / 10;

export function chatRenderRows({
  subject,
  floor,
  messages,
  heap,
}: ChatRenderSamples): Measurement[] {
  const row = ratioRow({
    figure: FIGURE,
    case: 'one message in 1,000',
    unit: 'ms',
    subjectSamples: subject.map(arrivalToShown),
    floorSamples: floor.map(arrivalToShown),
    maxRatio: ROW_GOAL,
    details: {
      'post to row, median ms': rounded(median(subject.map(({ left, shown }) => shown - left))),
      'messages at the first run': messages.first,
      'messages at the last run': messages.last,
    },
  });
  const heapRow: Measurement = {
    figure: FIGURE,
    case: 'heap after updates',
    unit: 'bytes',
    runs: 1,
    subject: heap.last,
    floor: heap.first,
    statistic: 'after GC',
    goal: `≤ ${HEAP_GOAL.toFixed(2)}×`,
    held: ratioOf(heap.last, heap.first) <= HEAP_GOAL,
    details: {
      updates: heap.updates.length,
      'arrival to row over the updates, median ms': rounded(
        median(heap.updates.map(arrivalToShown)),
      ),
    },
  };
  return [row, heapRow];
}
