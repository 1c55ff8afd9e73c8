/** How far a touch must come down from the list's top for its release to refresh. */
export const PULL_DISTANCE = 70;
/** Upward wheel travel at the list's top, within one burst, that refreshes. */
export const WHEEL_DISTANCE = 150;
/** A wheel burst (a notch, a trackpad swipe and its glide) ends after this long without an event. */
export const WHEEL_PAUSE_MS = 300;

export type PullInput =
  | { type: 'touchstart' | 'touchmove'; y: number; scrollTop: number }
  | { type: 'touchend' | 'touchcancel' }
  | { type: 'wheel'; deltaY: number; scrollTop: number; time: number };

export interface PullGesture {
  /** A touch that began at the list's top: where it began and where it is now. */
  touch: { startY: number; y: number } | null;
  /** The current wheel burst; spent once it has refreshed or may no longer. */
  wheel: { travel: number; lastAt: number; spent: boolean } | null;
}

export const idlePull: PullGesture = { touch: null, wheel: null };

// Fractional offsets show up on zoomed pages.
const atTop = (scrollTop: number) => scrollTop < 1;

/** The gesture after one input, and whether that input asks for a refresh. */
export function stepPull(
  gesture: PullGesture,
  input: PullInput,
  refreshing: boolean,
): { gesture: PullGesture; refresh: boolean } {
  switch (input.type) {
    case 'touchstart': {
      const touch = !refreshing && atTop(input.scrollTop) ? { startY: input.y, y: input.y } : null;
      return { gesture: { ...gesture, touch }, refresh: false };
    }
    case 'touchmove': {
      const touch =
        gesture.touch && atTop(input.scrollTop) ? { ...gesture.touch, y: input.y } : null;
      return { gesture: { ...gesture, touch }, refresh: false };
    }
    case 'touchend': {
      const { touch } = gesture;
      const refresh = touch !== null && !refreshing && touch.y - touch.startY > PULL_DISTANCE;
      return { gesture: { ...gesture, touch: null }, refresh };
    }
    case 'touchcancel':
      return { gesture: { ...gesture, touch: null }, refresh: false };
    case 'wheel': {
      const previous = gesture.wheel;
      const continues = previous !== null && input.time - previous.lastAt < WHEEL_PAUSE_MS;
      // A burst that begins below the top is a scroll back up, not a pull; one
      // that runs into a refresh must not start another when it ends.
      const spent = (continues ? previous.spent : !atTop(input.scrollTop)) || refreshing;
      const travel =
        input.deltaY < 0 && atTop(input.scrollTop)
          ? (continues ? previous.travel : 0) - input.deltaY
          : 0;
      const refresh = !spent && travel > WHEEL_DISTANCE;
      return {
        gesture: { ...gesture, wheel: { travel, lastAt: input.time, spent: spent || refresh } },
        refresh,
      };
    }
  }
}
