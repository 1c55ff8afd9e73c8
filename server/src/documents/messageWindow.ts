// The rules of the chat message watch's windows: where the next one starts,
// and which messages it has already heard.

/** A Cloud Firestore time, as the Admin SDK's Timestamp holds it. */
export interface Stamp {
  seconds: number;
  nanoseconds: number;
}

export interface WindowSizes {
  /** A window holding this many messages makes way for a newer one. */
  rotateAt: number;
  /** How many of its latest messages the newer window starts with. */
  keep: number;
}

export const compareStamps = (a: Stamp, b: Stamp): number =>
  a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;

/**
 * The start of the window to listen to next, given the times of the messages
 * the newest window holds and its own start (none for the first one): the
 * time of the `keep`-th latest message, once the window holds `rotateAt`.
 * None while it holds fewer, or when the next would start no later.
 */
export function nextWindowStart(
  times: readonly Stamp[],
  start: Stamp | undefined,
  { rotateAt, keep }: WindowSizes,
): Stamp | undefined {
  if (times.length < rotateAt) return undefined;
  const next = [...times].sort(compareStamps)[times.length - keep];
  if (next === undefined || (start && compareStamps(next, start) <= 0)) return undefined;
  return next;
}

/**
 * The messages heard, by path, with their times: windows overlap, and a
 * message they both hold is heard once. Those before the oldest window
 * still listening can come no more and are forgotten.
 */
export class HeardMessages {
  private readonly times = new Map<string, Stamp | undefined>();

  /** True the first time `path` is heard. */
  hear(path: string, time: Stamp | undefined): boolean {
    if (this.times.has(path)) return false;
    this.times.set(path, time);
    return true;
  }

  /** Forgets the messages before `start`, and those without a time, which no window holds. */
  forgetBefore(start: Stamp): void {
    for (const [path, time] of this.times) {
      if (!time || compareStamps(time, start) < 0) this.times.delete(path);
    }
  }
}
