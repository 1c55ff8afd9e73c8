/*
 * Exercises the loading hooks and the keyed cache with promises the tests settle by hand, so that
 * the order of finishing is chosen and not left to timing. The cases cover which overlapping
 * results apply, what a mounted or unmounted owner hears, how the loading and refreshing flags
 * move, and when a cached key loads again. Each settling is awaited inside act, because the hooks
 * react in promise callbacks that must run before the state is checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { testLog } from '../test/log';
import { deferred } from '../test/render';
import { loadOnce, useLoad, useLoader, type LoadCache, type LoadOrder } from './useLoad';

/** Two overlapping loads, "a" started first; returns the results that applied, in order. */
async function overlap(order: LoadOrder, finishing: ('a' | 'b')[]): Promise<string[]> {
  const applied: string[] = [];
  const answers = { a: deferred<string>(), b: deferred<string>() };
  const { result } = renderHook(() => useLoader(order));
  // Both loads start before either settles, so "a" is number 1 and "b" is number 2 in the loader's
  // count.
  act(() => {
    for (const name of ['a', 'b'] as const)
      result.current(() => answers[name].promise, { onLoaded: (value) => applied.push(value) });
  });
  for (const name of finishing) {
    answers[name].resolve(name);
    // The hook attached its callback to this promise first, so it has run by the time this wait
    // ends and before the next name settles. That makes `applied` follow `finishing`.
    await act(() => answers[name].promise.then(() => undefined));
  }
  return applied;
}

describe('useLoader: which results of overlapping loads apply', () => {
  // For `started` with "b" first, the applied mark rises to 2, and "a", being number 1, is below
  // it and dropped. For `latest`, "a" is refused even when it finishes first, since two loads have
  // already started.
  it.each<[LoadOrder, ('a' | 'b')[], string[]]>([
    ['latest', ['a', 'b'], ['b']],
    ['latest', ['b', 'a'], ['b']],
    ['started', ['a', 'b'], ['a', 'b']],
    ['started', ['b', 'a'], ['b']],
    ['finished', ['a', 'b'], ['a', 'b']],
    ['finished', ['b', 'a'], ['b', 'a']],
  ])('%s, finishing %j, applies %j', async (order, finishing, expected) => {
    expect(await overlap(order, finishing)).toEqual(expected);
  });

  it('applies nothing once its owner is gone, but still logs a failure', async () => {
    const calls: string[] = [];
    const answers = [deferred<string>(), deferred<string>()] as const;
    // The most permissive order is used, so only the unmount can be what holds the results back.
    const { result, unmount } = renderHook(() => useLoader('finished'));
    for (const answer of answers)
      result.current(() => answer.promise, {
        failureLog: 'Error loading:',
        onLoaded: () => calls.push('loaded'),
        onFailed: () => calls.push('failed'),
        onSettled: () => calls.push('settled'),
      });
    unmount();
    answers[0].resolve('late');
    answers[1].reject(new Error('gone'));
    await act(() => Promise.allSettled(answers.map(({ promise }) => promise)));
    // A rejection passes through the loader's `then` before it reaches its `catch`, later than the
    // bare promise settles. The extra turn lets the log line be written before it is checked.
    await act(() => Promise.resolve());
    expect(calls).toEqual([]);
    expect(testLog.messages('error')).toEqual(['Error loading:']);
  });

  // `onLoaded` runs inside the promise chain, so its throw lands in the same `catch` as a failed
  // load. The load has already counted as applied, yet its number is still the latest, so
  // `onFailed` may run too.
  it('reports a failure in the use of a result as a failure of the load', async () => {
    const calls: string[] = [];
    const { result } = renderHook(() => useLoader('latest'));
    await act(async () => {
      result.current(() => Promise.resolve('x'), {
        failureLog: 'Error using:',
        onLoaded: () => {
          throw new Error('no use');
        },
        onFailed: (error) => calls.push((error as Error).message),
      });
    });
    expect(calls).toEqual(['no use']);
    expect(testLog.of('error')).toEqual([['Error using:', new Error('no use')]]);
  });
});

describe('useLoad', () => {
  it('counts a new load as loading from the render that brings it, and a refresh as refreshing', async () => {
    let answer = deferred<string>();
    // Two functions that differ only in identity: passing the other one is what counts as new
    // inputs. Both read `answer` when called, so it has to be replaced before the load that should
    // wait on it.
    const loads = { first: () => answer.promise, second: () => answer.promise };
    const { result, rerender } = renderHook(
      ({ load }: { load: () => Promise<string> }) =>
        useLoad({ load, initial: 'none', failureLog: 'Error:' }),
      { initialProps: { load: loads.first } },
    );
    expect(result.current).toMatchObject({ data: 'none', loading: true, refreshing: false });
    await act(async () => answer.resolve('one'));
    expect(result.current).toMatchObject({ data: 'one', loading: false, refreshing: false });

    answer = deferred<string>();
    rerender({ load: loads.second });
    // Checked straight after the rerender with the answer still pending: the old data stays on
    // show while the flag is already up.
    expect(result.current).toMatchObject({ data: 'one', loading: true });
    await act(async () => answer.resolve('two'));
    expect(result.current).toMatchObject({ data: 'two', loading: false });

    answer = deferred<string>();
    // The load function is unchanged here, so only `refreshing` rises and `loading` stays down.
    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ data: 'two', loading: false, refreshing: true });
    await act(async () => answer.resolve('three'));
    expect(result.current).toMatchObject({ data: 'three', refreshing: false });
  });

  it.each([
    ['keeps the data without a fallback', undefined, 'one'],
    ['leaves the fallback', 'empty', 'empty'],
  ])('on a failure %s, logs it and tells the owner', async (_case, fallback, left) => {
    // Collects what the owner is told, apart from the log, as the two are reported separately.
    const failures: unknown[] = [];
    let answer: Promise<string> = Promise.resolve('one');
    // One function: a new one would be new inputs.
    const load = () => answer;
    const { result } = renderHook(() =>
      useLoad({
        load,
        initial: 'none',
        fallback,
        failureLog: 'Error loading:',
        onFailed: (error) => failures.push(error),
      }),
    );
    await act(() => answer);
    expect(result.current.data).toBe('one');

    const error = new Error('down');
    // `load` reads this variable at call time, so the refresh fails although the function, and
    // with it the inputs, stay the same.
    answer = Promise.reject(error);
    await act(async () => result.current.refresh());
    expect(result.current).toMatchObject({ data: left, loading: false, refreshing: false });
    expect(failures).toEqual([error]);
    expect(testLog.of('error')).toEqual([['Error loading:', error]]);
  });

  it('starts nothing without a load, keeps its data, and loads again when one comes back', async () => {
    const load = jest.fn(() => Promise.resolve('loaded'));
    const { result, rerender } = renderHook(
      ({ on }: { on: boolean }) => useLoad({ load: on ? load : null, initial: 'none' }),
      { initialProps: { on: false } },
    );
    expect(result.current).toMatchObject({ data: 'none', loading: false });
    rerender({ on: true });
    expect(result.current.loading).toBe(true);
    await act(() => Promise.resolve());
    expect(result.current).toMatchObject({ data: 'loaded', loading: false });
    rerender({ on: false });
    // With a null load this returns before touching any state. The two calls counted at the end
    // are therefore one for each time the load was switched on.
    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ data: 'loaded', loading: false, refreshing: false });
    rerender({ on: true });
    expect(result.current.loading).toBe(true);
    await act(() => Promise.resolve());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again on every interval while mounted, and not after', async () => {
    jest.useFakeTimers();
    try {
      let count = 0;
      // The value is the number of calls so far, so the data shows which load was applied.
      const load = () => Promise.resolve((count += 1));
      const { result, unmount } = renderHook(() =>
        useLoad({ load, initial: 0, reloadEveryMs: 30000 }),
      );
      await act(() => Promise.resolve());
      expect(result.current.data).toBe(1);
      // One millisecond short of the interval nothing has reloaded; the next millisecond brings
      // the second load.
      await act(async () => jest.advanceTimersByTime(29999));
      expect(count).toBe(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(result.current).toMatchObject({ data: 2, loading: false, refreshing: false });
      unmount();
      // Time for two more intervals: a timer that outlived the unmount would raise the count to 4.
      await act(async () => jest.advanceTimersByTime(60000));
      expect(count).toBe(2);
    } finally {
      // Real timers come back even when an expectation above fails, so the tests that follow don't
      // run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('loadOnce', () => {
  it('shares a pending load, keeps a value and forgets a failure', async () => {
    const cache: LoadCache<string> = { known: new Map(), pending: new Map() };
    const first = deferred<string>();
    const load = jest.fn(() => first.promise);
    // The second call comes while the first is still pending and gets the same promise, so `load`
    // runs once. The third call below is answered from `known`.
    const both = Promise.all([loadOnce(cache, 'k', load), loadOnce(cache, 'k', load)]);
    first.resolve('value');
    expect(await both).toEqual(['value', 'value']);
    await expect(loadOnce(cache, 'k', load)).resolves.toBe('value');
    expect(load).toHaveBeenCalledTimes(1);
    expect(cache.pending.size).toBe(0);

    // A failure clears the pending entry and writes nothing to `known`, so the second call starts
    // a fresh load instead of repeating the old rejection.
    const failing = jest.fn(() => Promise.reject(new Error('down')));
    await expect(loadOnce(cache, 'j', failing)).rejects.toThrow('down');
    await expect(loadOnce(cache, 'j', failing)).rejects.toThrow('down');
    expect(failing).toHaveBeenCalledTimes(2);
    expect(cache.known.has('j')).toBe(false);
  });
});
