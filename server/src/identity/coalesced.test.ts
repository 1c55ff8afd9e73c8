/*
 * Checks how coalesced shares runs between overlapping calls, using a task that finishes only when
 * the test says so. Each run records the state it saw at its start, which shows whether it began
 * after the calls that wait for it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { coalesced } from './coalesced';

/** A task whose runs the test ends one by one, with what each run saw. */
function controlledTask() {
  const runs: { state: number; end: (error?: Error) => void }[] = [];
  const store = { state: 0 };
  const task = () =>
    new Promise<void>((resolve, reject) => {
      runs.push({ state: store.state, end: (error) => (error ? reject(error) : resolve()) });
    });
  return { runs, store, task };
}

/**
 * Both outcomes set the flag, so a test can look at a promise without waiting for it, and a
 * rejection counts as handled.
 */
const settled = (promise: Promise<unknown>) => {
  const seen = { done: false };
  promise.then(
    () => (seen.done = true),
    () => (seen.done = true),
  );
  return seen;
};

/**
 * setImmediate fires after the pending promise callbacks, so a queued run has had its chance to
 * start.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('coalesced', () => {
  it('runs once for the calls made during a run, after it, and each call waits for a run begun after it', async () => {
    const { runs, store, task } = controlledTask();
    const save = coalesced(task);
    store.state = 1;
    const first = save();
    store.state = 2;
    const waiting = [save(), save(), save()].map(settled);
    await turn();
    assert.equal(runs.length, 1, 'one run at a time');
    runs[0]?.end();
    await first;
    await turn();
    assert.equal(runs.length, 2, 'one more run for all the calls made during the first');
    assert.equal(runs[1]?.state, 2, 'the second run sees the changes made before its calls');
    // The first run's end must not release these callers, since that run saw state 1 and they
    // asked after the change to 2.
    assert.deepEqual(
      waiting.map((seen) => seen.done),
      [false, false, false],
    );
    runs[1]?.end();
    await turn();
    assert.deepEqual(
      waiting.map((seen) => seen.done),
      [true, true, true],
    );
  });

  it('passes a failed run to its callers, and runs anew for the next call', async () => {
    const { runs, task } = controlledTask();
    const save = coalesced(task);
    const failing = save();
    // This call waits behind the failing run and must still get a run of its own, not the first
    // one's error.
    const queued = save();
    runs[0]?.end(new Error('disk full'));
    await assert.rejects(failing, /disk full/);
    await turn();
    runs[1]?.end();
    await queued;
    const later = save();
    await turn();
    assert.equal(runs.length, 3);
    runs[2]?.end();
    await later;
  });
});
