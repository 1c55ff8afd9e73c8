import type { RefCallback } from 'react';

/** A list as its ref hands it over; on the web its scrollable node is the scrolling element. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

export interface PullToRefreshOptions {
  refreshing: boolean;
  onRefresh: () => void;
}

export interface PullToRefresh {
  /** The ref to put on the list; none where the list's own refresh control has the gesture. */
  attachList: RefCallback<ScrollableList> | undefined;
  /** Whether the list must draw the refresh spinner itself. */
  showsRefreshing: boolean;
}

/** Pull-to-refresh where the platform's refresh control does nothing. */
export type UsePullToRefresh = (options: PullToRefreshOptions) => PullToRefresh;
