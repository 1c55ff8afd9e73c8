import type { PullToRefreshOptions, UsePullToRefresh } from './PullToRefresh';

/** iOS and Android: the list's RefreshControl has both the gesture and the spinner. */
export const usePullToRefresh = function usePullToRefresh(_options: PullToRefreshOptions) {
  return { attachList: undefined, showsRefreshing: false };
} satisfies UsePullToRefresh;
