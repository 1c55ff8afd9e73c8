/*
 * Runs ClaimsCache against an in-memory store and a clock moved by hand, so expiry is tested
 * without waiting. The log of account ids that reached the store shows whether an answer came from
 * the cache or from a new read. The last group checks how raw custom claims are reduced to a role
 * and a plan.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ClaimsCache, storedClaimsOf, type StoredClaims } from './claimsCache';

/** A cache over a changeable store and a clock the test moves. */
function cacheOver(stored: Record<string, StoredClaims>) {
  const clock = { now: 1000 };
  const reads: string[] = [];
  const cache = new ClaimsCache({
    load: async (uid) => {
      reads.push(uid);
      const claims = stored[uid];
      // Inside an async function this becomes a rejected promise, the way a failed read reaches
      // the cache.
      if (!claims) throw new Error(`no account ${uid}`);
      return { ...claims };
    },
    lifetimeMs: 5000,
    // Reads the clock object at each call, so a later change to clock.now reaches the cache
    // already built.
    now: () => clock.now,
  });
  return { cache, clock, reads };
}

describe('ClaimsCache', () => {
  it('reads an account once within the lifetime and again after it', async () => {
    const stored = { ana: { role: 'user', plan: 'free' } };
    const { cache, clock, reads } = cacheOver(stored);
    assert.deepEqual(await cache.get('ana'), { role: 'user', plan: 'free' });
    stored.ana = { role: 'admin', plan: 'pro' };
    // The read at 1000 is good until 6000, so at 5999 the old claims still come back. One more
    // millisecond makes it 6000, where the entry no longer counts and the store is read again.
    clock.now += 4999;
    assert.deepEqual(await cache.get('ana'), { role: 'user', plan: 'free' });
    clock.now += 1;
    assert.deepEqual(await cache.get('ana'), { role: 'admin', plan: 'pro' });
    assert.deepEqual(reads, ['ana', 'ana']);
  });

  it('reads anew at once after forget', async () => {
    const stored = { ana: { role: 'admin', plan: 'pro' } };
    const { cache, reads } = cacheOver(stored);
    await cache.get('ana');
    stored.ana = { role: 'user', plan: 'free' };
    cache.forget('ana');
    assert.deepEqual(await cache.get('ana'), { role: 'user', plan: 'free' });
    assert.deepEqual(reads, ['ana', 'ana']);
  });

  it('shares one read among requests that arrive together, per account', async () => {
    const { cache, reads } = cacheOver({
      ana: { role: 'user', plan: '' },
      bob: { role: '', plan: '' },
    });
    // The four calls run before any load settles. The cache stores the pending promise, not its
    // result, so the later calls for ana find it.
    await Promise.all([cache.get('ana'), cache.get('ana'), cache.get('bob'), cache.get('ana')]);
    assert.deepEqual(reads, ['ana', 'bob']);
  });

  it('passes a failed read on and keeps nothing of it', async () => {
    const stored: Record<string, StoredClaims> = {};
    const { cache, reads } = cacheOver(stored);
    await assert.rejects(cache.get('ana'), /no account ana/);
    stored.ana = { role: 'user', plan: 'free' };
    assert.deepEqual(await cache.get('ana'), { role: 'user', plan: 'free' });
    assert.deepEqual(reads, ['ana', 'ana']);
  });
});

describe('storedClaimsOf', () => {
  const cases: [string, Record<string, unknown> | undefined, StoredClaims][] = [
    ['no claims', undefined, { role: '', plan: '' }],
    ['role and plan', { role: 'admin', plan: 'pro', beta: true }, { role: 'admin', plan: 'pro' }],
    ['claims that are not texts', { role: ['admin'], plan: 1 }, { role: '', plan: '' }],
  ];
  for (const [name, customClaims, expected] of cases) {
    it(`reads ${name}`, () => assert.deepEqual(storedClaimsOf(customClaims), expected));
  }
});
