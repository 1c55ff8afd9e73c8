/*
 * The first visit must show the welcome screen on its green background, store the root state in
 * localStorage and throw no page errors.
 */
import type { Browser } from 'playwright-core';

import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';

describe('opening the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('restores the saved state, then welcomes a signed-out visitor', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 870 } });
    const pageErrors: Error[] = [];
    // The listener is attached before goto, so errors thrown during the first load are kept too.
    page.on('pageerror', (error) => pageErrors.push(error));

    await page.goto(stackOrigin());
    const caption = page.getByText('Dance Music, Radio & Club');
    await caption.waitFor();
    await page.getByText('Sonavo', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Create an account' }).waitFor();
    await page.getByRole('button', { name: 'I already have an account' }).waitFor();
    await keepScreenshot(page, 'startup-welcome');

    // An element without a background of its own reports transparent, so the walk climbs from the
    // caption to the first ancestor that paints one. If none does, the empty string fails the
    // check below.
    const background = await caption.evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    expect(background).toBe('rgb(38, 224, 86)');
    // A missing entry becomes an empty object, so the test fails on the absent property and not
    // while parsing.
    const saved = await page.evaluate(() => window.localStorage.getItem('root'));
    expect(JSON.parse(saved ?? '{}')).toHaveProperty('user');
    expect(pageErrors).toEqual([]);
  });
});
