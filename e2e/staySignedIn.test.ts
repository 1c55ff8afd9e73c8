/*
 * A signed-in listener reloads the app and must land on home again. Checking the final screen
 * alone would miss a welcome screen that flashes by, so an observer watches the whole start.
 */
import type { Browser } from 'playwright-core';

import { keepScreenshot, launchBrowser } from './harness/browser';
import { demoAccounts, expectHome, goToLogin, openApp, signIn } from './steps';

describe('coming back to the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('keeps the listener signed in across a reload, without the welcome screen', async () => {
    const { page, pageErrors } = await openApp(browser);
    await goToLogin(page, 'reload');
    await signIn(page, demoAccounts.listener.email, demoAccounts.listener.password);
    await expectHome(page);

    // Notes whether the welcome screen shows at any moment of the next start.
    await page.addInitScript(() => {
      // This runs in the new document before the app's own scripts, so the welcome screen from the
      // earlier sign-in does not count.
      const seen = window as unknown as { sawWelcome: boolean };
      seen.sawWelcome = false;
      new MutationObserver(() => {
        // The body may not exist yet at the first changes. Once set, the flag stays true.
        if (document.body?.innerText.includes('I already have an account')) seen.sawWelcome = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.reload();

    await expectHome(page);
    await keepScreenshot(page, 'reload-home');
    expect(
      await page.evaluate(() => (window as unknown as { sawWelcome: boolean }).sawWelcome),
    ).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});
