/** The claims the stack acts on, as stored on the account. */
export interface StoredClaims {
  role: string;
  plan: string;
}

export interface ClaimsCacheOptions {
  load(uid: string): Promise<StoredClaims>;
  /** How long a read stays good; the stack drops it sooner when it changes the claims itself. */
  lifetimeMs: number;
  now?: () => number;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The role and plan of an account's custom claims; anything else there is ignored. */
export function storedClaimsOf(customClaims: Record<string, unknown> | undefined): StoredClaims {
  return { role: textOf(customClaims?.role), plan: textOf(customClaims?.plan) };
}

interface Entry {
  claims: Promise<StoredClaims>;
  until: number;
}

/**
 * Accounts' claims, read from the identity service and kept a short time so a
 * burst of requests reads them once. Requests that arrive together share a read.
 */
export class ClaimsCache {
  private readonly entries = new Map<string, Entry>();
  private readonly now: () => number;

  constructor(private readonly options: ClaimsCacheOptions) {
    this.now = options.now ?? Date.now;
  }

  get(uid: string): Promise<StoredClaims> {
    const now = this.now();
    const kept = this.entries.get(uid);
    if (kept && kept.until > now) return kept.claims;
    for (const [key, entry] of this.entries) if (entry.until <= now) this.entries.delete(key);
    const entry: Entry = { claims: this.options.load(uid), until: now + this.options.lifetimeMs };
    this.entries.set(uid, entry);
    // A failed read is not kept: the next request reads again.
    entry.claims.catch(() => {
      if (this.entries.get(uid) === entry) this.entries.delete(uid);
    });
    return entry.claims;
  }

  forget(uid: string): void {
    this.entries.delete(uid);
  }
}
