// The chat render figure's reader: before a row is awaited it brings the chat
// list to its newest row with the mouse wheel, as a reader following the
// conversation does, so that the figure never rests on the list's own scrolling.
import type { Page } from 'playwright-core';

/** The chat list of the station page, and the floor's list. */
export const CHAT_LIST_TEST_ID = 'chat-messages';
// More than any chat's length: a turn of the wheel goes as far as the list has drawn.
const WHEEL_PIXELS = 100000;
const FOLLOW_TIMEOUT_MS = 30000;

/** Whether a text of the list holding `marker` lies wholly within the list's visible box. */
function markerInView({ testId, marker }: { testId: string; marker: string }): boolean {
  const list = document.querySelector(`[data-testid="${testId}"]`);
  if (!list) return false;
  const box = list.getBoundingClientRect();
  const texts = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    if (!(node.textContent ?? '').includes(marker)) continue;
    const row = node.parentElement?.getBoundingClientRect();
    return !!row && row.top >= box.top - 1 && row.bottom <= box.bottom + 1;
  }
  return false;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** Scrolls the chat list towards its end until the row holding `newest` is in view. */
export async function followChatEnd(page: Page, newest: string): Promise<void> {
  const list = page.getByTestId(CHAT_LIST_TEST_ID);
  await list.hover();
  const deadline = Date.now() + FOLLOW_TIMEOUT_MS;
  const query = { testId: CHAT_LIST_TEST_ID, marker: newest };
  while (!(await page.evaluate(markerInView, query))) {
    if (Date.now() > deadline)
      throw new Error(`The chat's newest row "${newest}" did not come into view`);
    await page.mouse.wheel(0, WHEEL_PIXELS);
    await nextFrame(page);
  }
}
