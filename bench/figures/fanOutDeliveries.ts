// The accounting of the chat fan-out figure: which post reached which listener when, and its rows.
import type { Measurement } from '../figure';
import { percentile, ratioOf } from '../stats';

export type DeliveryKind = 'message' | 'moderation';

export interface Delivery {
  kind: DeliveryKind;
  /** The post's text, unique to it. */
  key: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * What one change of a listener's messages delivers: an added message, and
 * its moderation result once the message carries one (in the same change
 * when the result came before the listener heard of the message).
 */
export function deliveriesOfChange(type: string, data: unknown): Delivery[] {
  if (!isRecord(data) || typeof data.message !== 'string') return [];
  const moderated = data.moderationResult !== undefined;
  const key = data.message;
  if (type === 'added') {
    return [{ kind: 'message', key }, ...(moderated ? [{ kind: 'moderation', key } as const] : [])];
  }
  return type === 'modified' && moderated ? [{ kind: 'moderation', key }] : [];
}

/**
 * What one frame of the stand-in's listen protocol delivers. Snapshots
 * deliver nothing: they hold what was there before the posts.
 */
export function deliveriesOf(frame: string): Delivery[] {
  const event: unknown = JSON.parse(frame);
  if (!isRecord(event) || event.type !== 'changes' || !Array.isArray(event.changes)) return [];
  return event.changes.flatMap((change: unknown): Delivery[] =>
    isRecord(change) && typeof change.type === 'string' && isRecord(change.document)
      ? deliveriesOfChange(change.type, change.document.data)
      : [],
  );
}

/** Send and delivery times of posts at many listeners; the first delivery of each kind counts. */
export class DeliveryLog {
  private readonly sent = new Map<string, number>();
  private readonly arrivals: Record<DeliveryKind, Map<string, number>> = {
    message: new Map(),
    moderation: new Map(),
  };

  constructor(private readonly listeners: number) {}

  send(key: string, at: number): void {
    if (this.sent.has(key)) throw new Error(`"${key}" was posted twice`);
    this.sent.set(key, at);
  }

  receive(listener: number, { kind, key }: Delivery, at: number): void {
    if (!this.sent.has(key)) return;
    const arrival = `${listener}\n${key}`;
    if (!this.arrivals[kind].has(arrival)) this.arrivals[kind].set(arrival, at);
  }

  /** Deliveries still owed: every post to every listener, for each kind asked. */
  missing(kinds: readonly DeliveryKind[]): number {
    const owed = this.sent.size * this.listeners;
    return kinds.reduce((sum, kind) => sum + owed - this.arrivals[kind].size, 0);
  }

  /** Send → delivery of every delivery of `kind`, in ms. */
  latencies(kind: DeliveryKind): number[] {
    return [...this.arrivals[kind]].map(([arrival, at]) => {
      const key = arrival.slice(arrival.indexOf('\n') + 1);
      return at - (this.sent.get(key) as number);
    });
  }
}

const tenths = (ms: number) => Math.round(ms * 10) / 10;

const percentiles = (samples: readonly number[]) => ({
  p50: tenths(percentile(samples, 0.5)),
  p95: tenths(percentile(samples, 0.95)),
  p99: tenths(percentile(samples, 0.99)),
});

export const MAX_RATIO = 3;
/** The largest p99 in ms, at the largest chat. */
export const MAX_P99_MS = 100;

/**
 * A row of one chat size and kind: the app's p99 against the bare server's;
 * `absoluteGoal` adds the largest p99 in ms to the ratio.
 */
export function fanOutRow({
  figure,
  chatCase,
  kind,
  app,
  bare,
  absoluteGoal,
}: {
  figure: string;
  chatCase: string;
  kind: DeliveryKind;
  app: readonly number[];
  bare: readonly number[];
  absoluteGoal: boolean;
}): Measurement {
  const ours = percentiles(app);
  const floor = percentiles(bare);
  const ratioHeld = ratioOf(ours.p99, floor.p99) <= MAX_RATIO;
  const ratioGoal = `≤ ${MAX_RATIO.toFixed(2)}×`;
  return {
    figure,
    case: `${chatCase}, ${kind}`,
    unit: 'ms',
    runs: app.length,
    subject: ours.p99,
    floor: floor.p99,
    statistic: 'p99',
    goal: absoluteGoal ? `p99 ≤ ${MAX_P99_MS} ms and ${ratioGoal} the bare server's` : ratioGoal,
    held: ratioHeld && (!absoluteGoal || ours.p99 <= MAX_P99_MS),
    details: {
      'app p50': ours.p50,
      'app p95': ours.p95,
      'app p99': ours.p99,
      'bare p50': floor.p50,
      'bare p95': floor.p95,
      'bare p99': floor.p99,
      'bare deliveries': bare.length,
    },
  };
}
