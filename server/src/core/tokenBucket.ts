export interface TokenBucketOptions {
  /** Tokens a key starts with and can save up: the burst. */
  capacity: number;
  /** Tokens added back per second. */
  perSecond: number;
  /** Milliseconds since some fixed instant. */
  now?: () => number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** A token bucket per key: `take` spends one token, or says no when none is left. */
export function tokenBuckets({ capacity, perSecond, now = Date.now }: TokenBucketOptions) {
  const buckets = new Map<string, Bucket>();
  return {
    take(key: string): boolean {
      const at = now();
      const bucket = buckets.get(key) ?? { tokens: capacity, at };
      const tokens = Math.min(capacity, bucket.tokens + ((at - bucket.at) / 1000) * perSecond);
      const allowed = tokens >= 1;
      buckets.set(key, { tokens: allowed ? tokens - 1 : tokens, at });
      return allowed;
    },
  };
}
