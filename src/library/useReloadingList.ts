import { useLoad } from '../core/useLoad';

export interface ReloadingListOptions<T> {
  /** Fills the list; a new function (new inputs) loads again. */
  load: () => Promise<T[]>;
  /** Without input the list is empty at once, with no request and no spinner. */
  hasInput: boolean;
  /** Logged with the error when `load` fails; the list is then empty. */
  failureLog: string;
}

const NOTHING: never[] = [];

/**
 * A full-screen list that loads when mounted and whenever `load` changes, and
 * again when pulled down. Only the newest load's result stands.
 */
export function useReloadingList<T>({ load, hasInput, failureLog }: ReloadingListOptions<T>) {
  const list = useLoad<T[]>({
    load: hasInput ? load : null,
    initial: NOTHING,
    fallback: NOTHING,
    failureLog,
  });
  return {
    items: hasInput ? list.data : NOTHING,
    // A pull-to-refresh reloads with the same inputs, so it never counts as loading.
    loading: list.loading,
    refreshing: list.refreshing,
    handleRefresh: list.refresh,
  };
}
