// The one way screens load server data: loads are never cancelled, so each
// result asks, by the screen's ordering rule, whether it may still apply, and
// none applies once the screen is gone.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from './log';

/**
 * Which results of overlapping loads apply:
 * - `latest`: only that of the load started last;
 * - `started`: each in the order the loads started, one overtaken by a later one dropped;
 * - `finished`: each as it finishes.
 */
export type LoadOrder = 'latest' | 'started' | 'finished';

export interface LoadHandlers<T> {
  /** Logged with the error when the load, or the use of its result, fails; always, even when stale. */
  failureLog?: string;
  onLoaded?: (value: T) => void;
  onFailed?: (error: unknown) => void;
  /** After `onLoaded` or `onFailed`. */
  onSettled?: () => void;
}

export type StartLoad = <T>(load: () => Promise<T>, handlers: LoadHandlers<T>) => void;

/** Starts loads whose handlers run only while the result may apply by `order`. */
export function useLoader(order: LoadOrder): StartLoad {
  const started = useRef(0);
  const applied = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    <T>(load: () => Promise<T>, { failureLog, onLoaded, onFailed, onSettled }: LoadHandlers<T>) => {
      started.current += 1;
      const number = started.current;
      const mayApply = () => {
        if (!mounted.current) return false;
        if (order === 'latest' && number !== started.current) return false;
        if (order === 'started' && number < applied.current) return false;
        applied.current = Math.max(applied.current, number);
        return true;
      };
      const settle = (apply: () => void) => {
        if (!mayApply()) return;
        apply();
        onSettled?.();
      };
      void load()
        .then((value) => settle(() => onLoaded?.(value)))
        .catch((error: unknown) => {
          if (failureLog === undefined) throw error;
          log.error(failureLog, error);
          settle(() => onFailed?.(error));
        });
    },
    [order],
  );
}

export interface LoadOptions<T> extends Omit<LoadHandlers<T>, 'onLoaded' | 'onSettled'> {
  /** Loads the data; a new function (new inputs) loads again, `null` starts nothing. */
  load: (() => Promise<T>) | null;
  initial: T;
  /** The data a failed load leaves; without it the data stays as it was. */
  fallback?: T;
  /** Default `latest`. */
  order?: LoadOrder;
  /** Loads again this often, as a refresh, while the screen is open. */
  reloadEveryMs?: number;
}

export interface Loaded<T> {
  data: T;
  /** A load of new inputs runs: one has started since the last result that applied. */
  loading: boolean;
  /** A refresh runs: one has started since the last result that applied. */
  refreshing: boolean;
  /** Loads the same inputs again; it never counts as loading. */
  refresh: () => void;
}

interface LoadState<T> {
  data: T;
  loading: boolean;
  refreshing: boolean;
}

/** Data loaded when the screen opens and again whenever `load` changes. */
export function useLoad<T>({
  load,
  initial,
  fallback,
  order = 'latest',
  reloadEveryMs,
  failureLog,
  onFailed,
}: LoadOptions<T>): Loaded<T> {
  const [state, setState] = useState<LoadState<T>>({
    data: initial,
    loading: load !== null,
    refreshing: false,
  });
  // A new load counts as loading from the very render that brings it.
  const [loadShown, setLoadShown] = useState(() => load);
  if (loadShown !== load) {
    setLoadShown(() => load);
    if (load) setState((current) => ({ ...current, loading: true }));
  }
  const start = useLoader(order);
  const failure = useRef({ fallback, onFailed });
  useEffect(() => {
    failure.current = { fallback, onFailed };
  });

  const run = useCallback(() => {
    if (!load) return;
    const settled = (data: (current: T) => T) =>
      setState((current) => ({
        data: data(current.data),
        loading: false,
        refreshing: false,
      }));
    start(load, {
      failureLog,
      onLoaded: (value) => settled(() => value),
      onFailed: (error) => {
        const { fallback: left, onFailed: report } = failure.current;
        settled((current) => (left === undefined ? current : left));
        report?.(error);
      },
    });
  }, [load, start, failureLog]);

  const refresh = useCallback(() => {
    if (!load) return;
    setState((current) => ({ ...current, refreshing: true }));
    run();
  }, [load, run]);

  useEffect(() => {
    run();
    if (!load || reloadEveryMs === undefined) return;
    const timer = setInterval(refresh, reloadEveryMs);
    return () => clearInterval(timer);
  }, [run, refresh, load, reloadEveryMs]);

  return {
    data: state.data,
    loading: load !== null && state.loading,
    refreshing: load !== null && state.refreshing,
    refresh,
  };
}

/** Values loaded once per key while their owner lives. */
export interface LoadCache<V> {
  known: Map<string, V>;
  /** Loads under way: callers of the same key share one. */
  pending: Map<string, Promise<V>>;
}

/** The value of `key`: kept once loaded, shared while loading, a failure not kept. */
export function loadOnce<V>(cache: LoadCache<V>, key: string, load: () => Promise<V>): Promise<V> {
  const known = cache.known.get(key);
  if (known !== undefined) return Promise.resolve(known);
  const pending = cache.pending.get(key);
  if (pending) return pending;
  const request = load()
    .then((value) => {
      cache.known.set(key, value);
      return value;
    })
    .finally(() => cache.pending.delete(key));
  cache.pending.set(key, request);
  return request;
}
