/*
 * Checks the burst, the refill and the cap of a bucket against a clock that the tests move by
 * hand, so nothing waits for real time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { tokenBuckets } from './tokenBucket';

describe('tokenBuckets', () => {
  it('allows a burst, then one per second, per key', () => {
    let now = 0;
    const buckets = tokenBuckets({ capacity: 5, perSecond: 1, now: () => now });
    const takes = (key: string, count: number) =>
      Array.from({ length: count }, () => buckets.take(key));

    assert.deepEqual(takes('ana', 6), [true, true, true, true, true, false]);
    assert.deepEqual(takes('bob', 1), [true], 'another key has its own bucket');
    now = 999;
    assert.deepEqual(takes('ana', 1), [false], 'not yet a whole token back');
    now = 1000;
    assert.deepEqual(takes('ana', 2), [true, false]);
    // 59 seconds would bring back 59 tokens, but the capacity holds the bucket at 5.
    now = 60_000;
    assert.deepEqual(
      takes('ana', 6),
      [true, true, true, true, true, false],
      'saves up no more than the burst',
    );
  });

  it('does not count refused takes against the refill', () => {
    let now = 0;
    const buckets = tokenBuckets({ capacity: 1, perSecond: 2, now: () => now });
    assert.equal(buckets.take('ana'), true);
    // At 2 tokens per second each step adds 0.2, so the refusals leave about 0.8 and 500 ms
    // completes the token.
    for (now = 100; now < 500; now += 100) assert.equal(buckets.take('ana'), false);
    now = 500;
    assert.equal(buckets.take('ana'), true);
  });
});
