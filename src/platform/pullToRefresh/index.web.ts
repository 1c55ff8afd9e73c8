import { useCallback, useEffect, useRef, useState } from 'react';

import { idlePull, stepPull, type PullInput } from './pullGesture';
import type { PullToRefreshOptions, ScrollableList, UsePullToRefresh } from './PullToRefresh';

// Firefox counts a mouse wheel's notches in lines (deltaMode 1); Chromium scrolls 40 px a line.
const PIXELS_PER_LINE = 40;
const wheelPixels = (event: WheelEvent) =>
  event.deltaMode === 1 ? event.deltaY * PIXELS_PER_LINE : event.deltaY;

/**
 * Turns touch pulls and upward wheel bursts at the top of `node` into
 * `onRefresh` calls; returns the function that removes every listener.
 */
export function watchPullGesture(
  node: HTMLElement,
  current: () => PullToRefreshOptions,
): () => void {
  let gesture = idlePull;
  const feed = (input: PullInput) => {
    const { refreshing, onRefresh } = current();
    const step = stepPull(gesture, input, refreshing);
    gesture = step.gesture;
    if (step.refresh) onRefresh();
  };
  const listen = <K extends keyof HTMLElementEventMap>(
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
  ) => {
    node.addEventListener(type, listener, { passive: true });
    return () => node.removeEventListener(type, listener);
  };
  const touchListener = (type: 'touchstart' | 'touchmove') => (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) feed({ type, y: touch.clientY, scrollTop: node.scrollTop });
  };
  const unlisten = [
    listen('touchstart', touchListener('touchstart')),
    listen('touchmove', touchListener('touchmove')),
    listen('touchend', () => feed({ type: 'touchend' })),
    listen('touchcancel', () => feed({ type: 'touchcancel' })),
    listen('wheel', (event) =>
      feed({
        type: 'wheel',
        deltaY: wheelPixels(event),
        scrollTop: node.scrollTop,
        time: event.timeStamp,
      }),
    ),
  ];
  // Otherwise a pull at the top carries on to the page, which a phone's browser reloads.
  const { overscrollBehaviorY } = node.style;
  node.style.overscrollBehaviorY = 'contain';
  return () => {
    unlisten.forEach((stop) => stop());
    node.style.overscrollBehaviorY = overscrollBehaviorY;
  };
}

/** The browser build: react-native-web's RefreshControl draws nothing and hears nothing. */
export const usePullToRefresh = function usePullToRefresh({
  refreshing,
  onRefresh,
}: PullToRefreshOptions) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attachList = useCallback((list: ScrollableList | null) => {
    const scrollable = list?.getScrollableNode();
    setNode(scrollable instanceof HTMLElement ? scrollable : null);
  }, []);

  // The listeners live as long as the node and read the options as they are now.
  const options = useRef({ refreshing, onRefresh });
  useEffect(() => {
    options.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);
  useEffect(() => (node ? watchPullGesture(node, () => options.current) : undefined), [node]);

  return { attachList, showsRefreshing: refreshing };
} satisfies UsePullToRefresh;
