// A bare page of the stack's origin, as a floor. Its document must come from
// the stack over the network (a page the browser routing made up counts as
// public, and may not reach loopback addresses), so the figure opens a small
// JSON answer of the stack and writes over it. That answer carries the app's
// content policy, which allows no inline script: the floor's script is run
// from here, as the watch script is.
import type { Page } from 'playwright-core';

/**
 * Writing a document over another drops the window's listeners, so `watchScript`
 * (the figure's init script) is run again afterwards.
 */
export async function openBarePage(
  page: Page,
  origin: string,
  { body, script }: { body: string; script: string },
  watchScript: string,
): Promise<void> {
  await page.goto(`${origin}/json/stations/search?limit=0`);
  await page.evaluate((html) => {
    document.open();
    document.write(html);
    document.close();
  }, `<!doctype html><meta charset="utf-8"><title>Floor</title><body>${body}</body>`);
  await page.evaluate(script);
  await page.evaluate(watchScript);
}
