// The harness itself: an error thrown in any page, however it was opened, is seen.
import type { Browser } from 'playwright-core';

import { launchBrowser, nextPageError, stackOrigin, takePageErrors } from './harness/browser';

describe('the journeys harness', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('sees uncaught errors of pages from newPage and from a context of their own', async () => {
    const page = await browser.newPage();
    const context = await browser.newContext();
    const other = await context.newPage();
    for (const [each, text] of [
      [page, 'first'],
      [other, 'second'],
    ] as const) {
      await each.goto(stackOrigin());
      // The throw sits in a timer so that it goes uncaught in the page; thrown straight from the
      // callback, it would reject evaluate and fail the test here instead.
      await each.evaluate(
        (message) =>
          setTimeout(() => {
            throw new Error(message);
          }),
        text,
      );
    }
    // The timers can fire after evaluate has returned, and page events reach the test process
    // later still, so both errors get a moment to arrive.
    await page.waitForTimeout(300);

    // Taken here, so the harness's own check after the test finds none left.
    expect(takePageErrors().map((error) => error.message)).toEqual(['first', 'second']);
    await context.close();
  });

  it("sees what a page's Content-Security-Policy blocks", async () => {
    const page = await browser.newPage();
    await page.goto(stackOrigin());
    // Listening starts before the script is added, so the report can't slip by unseen.
    const seen = nextPageError();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
    });

    expect((await seen).message).toMatch(
      /^Content-Security-Policy violation: script-src-elem blocked inline/,
    );
    expect(takePageErrors()).toHaveLength(1);
    // A report alone would not show that the script was stopped: the missing property shows it
    // never ran.
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
    await page.close();
  });
});
