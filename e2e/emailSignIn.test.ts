/*
 * Submits the login form with credentials that must not get in. A wrong password travels to the
 * identity emulator and is refused there; blank fields are refused in the app, with no request
 * sent. Each case starts watching requests before it submits, then checks the toast and that the
 * login screen is still there.
 */
import type { Browser } from 'playwright-core';

import { keepScreenshot, launchBrowser } from './harness/browser';
import {
  demoAccounts,
  expectLogin,
  expectToast,
  goToLogin,
  openApp,
  signIn,
  waitForLogLine,
  watchConsole,
  watchEmulatorRequests,
} from './steps';

describe('signing in with email and password', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('tells a listener who mistypes the password, logs the refusal by its code, and stays on the login screen', async () => {
    const { page, pageErrors } = await openApp(browser);
    const logs = watchConsole(page);
    await goToLogin(page, 'wrong-password');
    await keepScreenshot(page, 'wrong-password-login');
    const emulatorRequests = watchEmulatorRequests(page);

    await signIn(page, demoAccounts.listener.email, `${demoAccounts.listener.password}-typo`);

    await expectToast(page, 'Error', 'Contraseña incorrecta');
    // The identity service itself refused it (and the watch below sees its requests).
    expect(emulatorRequests.map((request) => new URL(request.url()).pathname)).toContainEqual(
      expect.stringMatching(/accounts:signInWithPassword$/),
    );
    await keepScreenshot(page, 'wrong-password-toast');
    // The whole line is compared, so anything added to it, such as the email, would fail here.
    expect(await waitForLogLine(page, logs, 'Login error:')).toBe(
      'Login error: auth/wrong-password: Firebase: Error (auth/wrong-password).',
    );
    await expectLogin(page);
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    // The refusal must be handled: an uncaught error in the page would be listed here.
    expect(pageErrors).toEqual([]);
  });

  // Blanks are not an empty string, so a bare check for emptiness would let them through. The
  // first entry of each row only fills the title.
  it.each([
    ['a password of blanks', demoAccounts.listener.email, '   '],
    ['an email of blanks', '   ', demoAccounts.listener.password],
  ])('refuses %s before asking the identity service', async (_case, email, password) => {
    const { page } = await openApp(browser);
    await goToLogin(page);
    const emulatorRequests = watchEmulatorRequests(page);

    await signIn(page, email, password);

    await expectToast(page, 'Error', 'Por favor ingresa email y contraseña');
    await keepScreenshot(page, `blank-${email.trim() === '' ? 'email' : 'password'}-toast`);
    // Give a request that should not exist the time to leave.
    await page.waitForTimeout(500);
    // Comparing addresses rather than a count makes a failure show what was sent.
    expect(emulatorRequests.map((request) => request.url())).toEqual([]);
    await expectLogin(page);
  });
});
