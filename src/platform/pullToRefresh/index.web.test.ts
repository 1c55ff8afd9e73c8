/*
 * Drives the DOM side of the pull gesture with a bare event target in place of a list's scrolling
 * element. Synthetic touch and wheel events go in, and the tests count the `onRefresh` calls that
 * come out, along with the style set while watching and put back afterwards.
 */
import { watchPullGesture } from './index.web';

/** A list's scrolling element, with the events the browser would send it. */
function scrollingElement() {
  const node = Object.assign(new EventTarget(), { scrollTop: 0, style: {} as CSSStyleDeclaration });
  // Defined, not assigned: an event's own fields, like its time stamp, are read-only getters.
  const send = (type: string, fields: Record<string, unknown>) =>
    node.dispatchEvent(
      Object.defineProperties(
        new Event(type),
        Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, { value }])),
      ),
    );
  return {
    node,
    pull(distance: number) {
      // The finger ends `distance` px below its start: 80 gives 180 - 100, past the 70 px a
      // refresh needs.
      send('touchstart', { touches: [{ clientY: 100 }] });
      send('touchmove', { touches: [{ clientY: 100 + distance }] });
      send('touchend', { touches: [] });
    },
    wheel: (deltaY: number, timeStamp: number, deltaMode = 0) =>
      send('wheel', { deltaY, deltaMode, timeStamp }),
  };
}

describe("the browser build's pull gesture on a list", () => {
  it('refreshes on a pull and on an upward wheel of notches, and hears nothing once stopped', () => {
    const list = scrollingElement();
    const onRefresh = jest.fn();
    const stop = watchPullGesture(list.node as unknown as HTMLElement, () => ({
      refreshing: false,
      onRefresh,
    }));
    expect(list.node.style.overscrollBehaviorY).toBe('contain');

    list.pull(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Two notches of a wheel that counts in lines, as Firefox's does.
    list.wheel(-3, 0, 1);
    // One notch is 3 lines of 40 px, so 120 px falls short of 150; the second, 50 ms later,
    // continues the burst to 240.
    list.wheel(-3, 50, 1);
    expect(onRefresh).toHaveBeenCalledTimes(2);

    stop();
    list.pull(80);
    // At 1000 ms this would open a fresh burst of 600 px, so only a removed listener keeps the
    // count at 2.
    list.wheel(-600, 1000);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(list.node.style.overscrollBehaviorY).toBeUndefined();
  });

  it('reads whether a refresh runs at each event', () => {
    const list = scrollingElement();
    const onRefresh = jest.fn();
    let refreshing = true;
    watchPullGesture(list.node as unknown as HTMLElement, () => ({ refreshing, onRefresh }));

    list.pull(80);
    expect(onRefresh).not.toHaveBeenCalled();
    // The options callback reads this variable anew at each event, so the same watcher now lets
    // the pull through.
    refreshing = false;
    list.pull(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
