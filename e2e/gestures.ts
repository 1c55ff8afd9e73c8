// Scrolling as a person does it, and waiting for a list to come to rest afterwards.
import type { Locator, Page } from 'playwright-core';

interface RestWindow {
  listRest: { ended: boolean; seen: string; stillFrames: number; stop: () => void };
}

/** Animation frames in a row without movement that count as rest. */
const STILL_FRAMES = 10;

/**
 * Runs `gesture` and waits until `list` has come to rest: with `afterScrollEnd`,
 * its last scroll has ended (a snap after a wheel or a fling is part of that
 * scroll); in any case its offset and its content's height stayed put across
 * animation frames. Returns the offset it rests at.
 */
export async function scrollToRest(
  list: Locator,
  gesture: () => Promise<void>,
  { afterScrollEnd = true }: { afterScrollEnd?: boolean } = {},
): Promise<number> {
  await list.evaluate((element, needsEnd) => {
    const rest = { ended: !needsEnd, seen: '', stillFrames: 0, stop: () => {} };
    const onScroll = () => {
      rest.ended = !needsEnd;
    };
    const onScrollEnd = () => {
      rest.ended = true;
    };
    element.addEventListener('scroll', onScroll);
    element.addEventListener('scrollend', onScrollEnd);
    rest.stop = () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
    };
    (window as unknown as RestWindow).listRest = rest;
  }, afterScrollEnd);
  await gesture();
  await list.page().waitForFunction(
    (wanted) => {
      const rest = (window as unknown as RestWindow).listRest;
      const seen = `${wanted.element.scrollTop} ${wanted.element.scrollHeight}`;
      if (seen === rest.seen) rest.stillFrames += 1;
      else {
        rest.seen = seen;
        rest.stillFrames = 0;
      }
      return rest.ended && rest.stillFrames >= wanted.frames;
    },
    { element: await list.elementHandle(), frames: STILL_FRAMES },
    { polling: 'raf', timeout: 10000 },
  );
  return list.evaluate((element) => {
    (window as unknown as RestWindow).listRest.stop();
    return element.scrollTop;
  });
}

/** How far `offset` lies from the nearest whole number of pages `pageLength` long. */
export const offWholePagesBy = (offset: number, pageLength: number): number =>
  Math.abs(offset - Math.round(offset / pageLength) * pageLength);

export interface Swipe {
  /** How far the finger travels upwards, in CSS pixels. */
  distance: number;
  /** How long it takes to travel. */
  moveMs: number;
  /** How long it then stays still before lifting: long enough, and the list does not fling. */
  holdMs: number;
}

const FRAME_MS = 16;

/**
 * A finger put down low on `target`, moved up by the swipe and lifted,
 * as a touch screen reports it. The events carry the swipe's own times, so
 * the browser's fling follows the swipe's speed rather than the test's.
 */
export async function swipeUp(page: Page, target: Locator, swipe: Swipe): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.8;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (ms: number) => start + ms / 1000;
  const steps = Math.max(1, Math.round(swipe.moveMs / FRAME_MS));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: at(0),
  });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (swipe.distance * step) / steps }],
      timestamp: at((swipe.moveMs * step) / steps),
    });
  }
  const liftedAt = at(swipe.moveMs + swipe.holdMs);
  if (swipe.holdMs > 0) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - swipe.distance }],
      timestamp: liftedAt,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: liftedAt,
  });
  await cdp.detach();
}
