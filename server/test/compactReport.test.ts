/*
 * Feeds hand-made node:test events to `CompactReport` and compares the lines it returns. Each test
 * makes a new report, because a report keeps names and counts from one event to the next. For the
 * same reason the order matters: a start comes before its result, and a suite ends after the tests
 * in it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { TestEvent } from 'node:test/reporters';

import { CompactReport } from './compactReport';

const FILE = '/repo/server/test/x.test.ts';

/**
 * Only fields the report reads are filled in, hence the cast through `unknown`.
 */
const event = (
  type: 'test:start' | 'test:pass' | 'test:fail',
  name: string,
  nesting: number,
  details: Record<string, unknown> = {},
): TestEvent => ({ type, data: { name, nesting, file: FILE, details } }) as unknown as TestEvent;

/**
 * Has the shape of node:test's wrapper, with the real error in `cause`.
 */
const failure = (failureType: string, cause: unknown) =>
  Object.assign(new Error('wrapped'), { failureType, cause });

describe('CompactReport', () => {
  it('gives one line per top-level suite, with the counts of the tests in it', () => {
    const report = new CompactReport('/repo');
    const lines = [
      event('test:start', 'suite', 0),
      event('test:start', 'one', 1),
      event('test:pass', 'one', 1),
      event('test:start', 'two', 1),
      event('test:pass', 'two', 1),
      event('test:pass', 'suite', 0, { type: 'suite', duration_ms: 1234 }),
    ].flatMap((one) => report.linesOf(one));
    // The suite's own pass is not counted, so the total is 2, and 1234 ms is rounded to 1.2 s.
    assert.deepEqual(lines, ['✔ suite (server/test/x.test.ts): 2 passed, 0 failed in 1.2 s']);
    assert.deepEqual(report.totals, { passed: 2, failed: 0 });
  });

  it("shows a failure under its suites' names with its own error, and no echoes of it", () => {
    const report = new CompactReport('/repo');
    const lines = [
      event('test:start', 'suite', 0),
      event('test:start', 'inner', 1),
      event('test:start', 'breaks', 2),
      event('test:fail', 'breaks', 2, {
        error: failure('testCodeFailure', new Error('the real fault')),
      }),
      event('test:start', 'cut', 2),
      event('test:fail', 'cut', 2, { error: failure('cancelledByParent', 'cancelled') }),
      event('test:fail', 'inner', 1, {
        type: 'suite',
        error: failure('subtestsFailed', '2 subtests failed'),
      }),
      event('test:fail', 'suite', 0, {
        type: 'suite',
        duration_ms: 10,
        error: failure('subtestsFailed', '1 subtest failed'),
      }),
    ].flatMap((one) => report.linesOf(one));
    // Eight events give three lines. `cut` and `inner` only echo another failure and print
    // nothing, yet `cut` is a test and still counts as the second failed one.
    assert.equal(lines[0], '✘ suite › inner › breaks (server/test/x.test.ts)');
    assert.match(lines[1]!, /^ {4}Error: the real fault/);
    assert.doesNotMatch(lines[1]!, /wrapped/);
    assert.equal(lines[2], '✘ suite (server/test/x.test.ts): 0 passed, 2 failed in 0.0 s');
    assert.equal(lines.length, 3);
    assert.equal(report.summary(2500), '0 passed, 2 failed in 2.5 s');
  });

  it('shows the error of a failed hook, which no test of the suite shows', () => {
    const report = new CompactReport('/repo');
    const lines = report.linesOf(
      event('test:fail', 'suite', 0, {
        type: 'suite',
        error: failure('hookFailed', new Error('the stack did not start')),
      }),
    );
    // The first line names the suite, the second holds the error.
    assert.match(lines[1]!, /the stack did not start/);
  });
});
