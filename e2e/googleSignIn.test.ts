/*
 * Drives the app's Google sign-in in Chromium through the shared steps, once with an account
 * chosen and once cancelled before a second try. Both journeys use one browser, launched before
 * them and closed after, while openApp hands each its own page. The toast and the screen that
 * follows tell success from cancel.
 */
import type { Browser } from 'playwright-core';

import { keepScreenshot, launchBrowser } from './harness/browser';
import {
  expectHome,
  expectLogin,
  expectToast,
  goToLogin,
  openApp,
  signInWithGoogle,
} from './steps';

describe('signing in with Google', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('signs in with the chosen Google account and lands on the home tab', async () => {
    const { page, pageErrors } = await openApp(browser);
    await goToLogin(page, 'google');
    await keepScreenshot(page, 'google-login');

    await signInWithGoogle(page, 'google.listener@sonavo.test');

    await expectToast(page, 'Éxito', 'Inicio de sesión con Google exitoso');
    await expectHome(page);
    await keepScreenshot(page, 'google-home');
    expect(pageErrors).toEqual([]);
  });

  it('stays on the login screen after a cancel, with the Google button usable again', async () => {
    const { page } = await openApp(browser);
    await goToLogin(page);

    // Null in place of an address plays the cancel, so the error toast is the one expected next.
    await signInWithGoogle(page, null);

    await expectToast(page, 'Error de Google Sign-In', 'Inicio de sesión cancelado');
    await keepScreenshot(page, 'google-cancelled');
    await expectLogin(page);
    const google = page.getByRole('button', { name: 'Continue with Google' });
    // isEnabled reads the state once without waiting, so the login screen is awaited first.
    await expect(google.isEnabled()).resolves.toBe(true);

    // A second try after the cancel goes through.
    await signInWithGoogle(page, 'google.guest@sonavo.test');
    await expectHome(page);
  });
});
