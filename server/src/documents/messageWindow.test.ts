/*
 * Checks the window rules with small hand-made times, so no database or listener is involved. One
 * half runs `nextWindowStart` over a table of cases; the other probes `HeardMessages`, whose
 * `hear` both answers and records, so the order of the calls is part of each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HeardMessages, nextWindowStart, type Stamp } from './messageWindow';

/** Second `seconds` plus `nanoseconds`. */
const at = (seconds: number, nanoseconds = 0): Stamp => ({ seconds, nanoseconds });

describe('nextWindowStart', () => {
  // With these sizes, four held times give index 4 - 2 = 2 of the sorted list, the second latest;
  // five give index 3, hence at(4) for the seconds 1 to 5.
  const sizes = { rotateAt: 4, keep: 2 };
  // [case, times held, own start, next start]
  const cases: [string, Stamp[], Stamp | undefined, Stamp | undefined][] = [
    ['none while the window holds fewer', [at(1), at(2), at(3)], undefined, undefined],
    ['the keep-th latest once it holds enough', [at(1), at(2), at(3), at(4)], undefined, at(3)],
    ['whatever order they come in', [at(4), at(1), at(3), at(2), at(5)], at(1), at(4)],
    ['nanoseconds count', [at(7, 5), at(7, 9), at(7, 1), at(7, 3)], at(6), at(7, 5)],
    [
      'none when it would start where this one does',
      [at(3), at(3), at(3), at(3)],
      at(3),
      undefined,
    ],
    ['none when it would start earlier', [at(3), at(4), at(4), at(4)], at(5), undefined],
  ];
  for (const [name, times, start, next] of cases) {
    it(name, () => {
      assert.deepEqual(nextWindowStart(times, start, sizes), next);
    });
  }
});

describe('HeardMessages', () => {
  it('hears a path once, and again only after forgetting it', () => {
    const heard = new HeardMessages();
    assert.deepEqual(
      [heard.hear('a', at(1)), heard.hear('b', at(2)), heard.hear('a', at(1))],
      [true, true, false],
    );
    // The cut is strict: 'a' at 1 goes, while 'b' at exactly 2 stays and is still refused.
    heard.forgetBefore(at(2));
    assert.deepEqual([heard.hear('b', at(2)), heard.hear('a', at(1))], [false, true]);
  });

  it('forgets those before the start and those without a time, keeping the start itself', () => {
    const heard = new HeardMessages();
    const held: [string, Stamp | undefined][] = [
      ['early', at(4, 999)],
      ['untimed', undefined],
      ['start', at(5)],
      ['late', at(6)],
    ];
    for (const [path, time] of held) heard.hear(path, time);
    heard.forgetBefore(at(5));
    // Hearing a path again is the probe: true means it had been forgotten.
    assert.deepEqual(
      held.map(([path, time]) => heard.hear(path, time)),
      [true, true, false, false],
    );
  });
});
