/*
 * Signs up through the form in a real browser while counting the registration requests the page
 * sends, so a double press that sent two would fail. The listener goes on before the form is
 * filled, because it sees just the requests made after it.
 */
import type { Browser } from 'playwright-core';

import { keepScreenshot, launchBrowser } from './harness/browser';
import { expectHome, expectToast, fillInSignUp, newUser, openApp } from './steps';

describe('a new listener creates an account', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('registers once from a double press on "Create Account" and lands signed in on the home tab', async () => {
    const { page, pageErrors } = await openApp(browser);
    const user = newUser('registration');
    const registrations: string[] = [];
    page.on('request', (request) => {
      // Compares the path alone, so neither origin nor query matters, and the method check would
      // keep a preflight OPTIONS request out of the count.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/users/register')
        registrations.push(request.url());
    });

    await fillInSignUp(page, user, 'registration');
    await page.getByRole('button', { name: 'Create Account' }).dblclick();

    await expectToast(page, 'Éxito', 'Cuenta creada correctamente');
    await expectHome(page);
    await keepScreenshot(page, 'registration-home');
    expect(await page.getByRole('button', { name: 'Create an account' }).count()).toBe(0);
    expect(registrations).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});
