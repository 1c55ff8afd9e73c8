import type { Browser } from 'playwright-core';

import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';

describe('opening the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('restores the saved state, then shows the app on its dark background', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 870 } });
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));

    await page.goto(stackOrigin());
    await page.getByRole('heading', { name: 'Sonavo' }).waitFor();
    await page.getByText('Dance Music, Radio & Club').waitFor();
    await keepScreenshot(page, 'startup');

    const background = await page
      .getByRole('heading', { name: 'Sonavo' })
      .evaluate((heading) => getComputedStyle(heading.parentElement as Element).backgroundColor);
    expect(background).toBe('rgb(17, 17, 17)');
    const saved = await page.evaluate(() => window.localStorage.getItem('root'));
    expect(JSON.parse(saved ?? '{}')).toHaveProperty('user');
    expect(pageErrors).toEqual([]);
  });
});
