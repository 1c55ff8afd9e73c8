import { useCallback, useEffect, useState } from 'react';

import { log } from '../core/log';
import { useLatestLoad } from './useLatestLoad';

export interface ReloadingListOptions<T> {
  /** Fills the list; a new function (new inputs) loads again. */
  load: () => Promise<T[]>;
  /** Without input the list is empty at once, with no request and no spinner. */
  hasInput: boolean;
  /** Logged with the error when `load` fails; the list is then empty. */
  failureLog: string;
}

interface Shown<T> {
  items: T[];
  /** The load whose result this is; while it is not the current one, a load runs. */
  loadedBy: (() => Promise<T[]>) | null;
}

/**
 * A full-screen list that loads when mounted and whenever `load` changes, and
 * again when pulled down. Only the newest load's result stands.
 */
export function useReloadingList<T>({ load, hasInput, failureLog }: ReloadingListOptions<T>) {
  const [shown, setShown] = useState<Shown<T>>({ items: [], loadedBy: null });
  const [refreshing, setRefreshing] = useState(false);
  const beginLoad = useLatestLoad();

  const fetchList = useCallback(() => {
    const isCurrent = beginLoad();
    // Nothing to load: what is shown follows from `hasInput` alone (below).
    if (!hasInput) return;
    const settle = (items: T[]) => {
      if (!isCurrent()) return;
      setShown({ items, loadedBy: load });
      setRefreshing(false);
    };
    load().then(settle, (error: unknown) => {
      log.error(failureLog, error);
      settle([]);
    });
  }, [load, hasInput, failureLog, beginLoad]);

  useEffect(() => {
    fetchList();
  }, [fetchList]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    fetchList();
  }, [fetchList]);

  return {
    items: hasInput ? shown.items : [],
    // A pull-to-refresh reloads with the same inputs, so it never counts as loading.
    loading: hasInput && shown.loadedBy !== load,
    refreshing: hasInput && refreshing,
    handleRefresh,
  };
}
