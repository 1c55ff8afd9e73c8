/*
 * A new user registers through the form and must end up on the home tab with the success toast
 * shown and no page errors.
 */
import type { Browser } from 'playwright-core';

import { keepScreenshot, launchBrowser } from './harness/browser';
import { expectHome, expectToast, newUser, openApp, signUp } from './steps';

describe('a new listener creates an account', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('registers from the welcome screen and lands signed in on the home tab', async () => {
    const { page, pageErrors } = await openApp(browser);
    const user = newUser('registration');

    await signUp(page, user, 'registration');

    await expectToast(page, 'Éxito', 'Cuenta creada correctamente');
    await expectHome(page);
    await keepScreenshot(page, 'registration-home');
    // count() does not wait, so this is only meaningful after expectHome has seen the signed-in
    // screen.
    expect(await page.getByRole('button', { name: 'Create an account' }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
