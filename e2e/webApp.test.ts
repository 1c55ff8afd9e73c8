/*
 * Drives the app in a real browser to check what only the web build has: Enter submitting forms,
 * an address and title for each screen, Back, reload, and addresses opened directly. One browser
 * is launched for the whole group, and each test gets its own page from openApp before it signs in
 * or navigates. The tests mostly wait for a screen's content first and then for its path and
 * title, so a screen shown under a stale address fails as well.
 */
import type { Browser, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import {
  demoAccounts,
  expectHome,
  expectLogin,
  expectToast,
  expectWelcome,
  goToLogin,
  newUser,
  openApp,
  withPassword,
} from './steps';

/** Waits until the address bar and the tab's title name the screen. */
async function expectAddress(page: Page, path: string, title: string): Promise<void> {
  // Only the path is compared, so a query string or hash does not matter.
  await page.waitForURL((url) => url.pathname === path);
  // The title is handed over as an argument because the callback runs inside the page, where this
  // function's variables do not exist.
  await page.waitForFunction((expected) => document.title === expected, title);
}

async function expectScreen(page: Page, heading: string): Promise<void> {
  // Playwright refuses to wait on a locator that matches several elements, so the first match is
  // taken.
  await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
}

async function signInAsListener(page: Page): Promise<void> {
  await withPassword(demoAccounts.listener)(page);
  await expectHome(page);
}

describe('the app in a browser tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('signs a listener in with Enter in the password field', async () => {
    const { page } = await openApp(browser);
    await goToLogin(page);
    await expectAddress(page, '/login', 'Welcome Back! · Sonavo');

    await page.getByPlaceholder('Enter your email').fill(demoAccounts.listener.email);
    await page.getByPlaceholder('Enter your password').fill(demoAccounts.listener.password);
    await page.getByPlaceholder('Enter your password').press('Enter');

    await expectHome(page);
    await expectAddress(page, '/home', 'Home · Sonavo');
  });

  it('creates an account with Enter in the last field of the register form', async () => {
    const { page } = await openApp(browser);
    const user = newUser('enter-key');
    await expectWelcome(page);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expectAddress(page, '/register', 'Create account · Sonavo');

    await page.getByPlaceholder('Enter your username').fill(user.username);
    await page.getByPlaceholder('Enter your email').fill(user.email);
    await page.getByPlaceholder('Minimum 8 characters').fill(user.password);
    await page.getByPlaceholder('Retype your password').fill(user.password);
    await page.getByPlaceholder('Retype your password').press('Enter');

    await expectToast(page, 'Éxito', 'Cuenta creada correctamente');
    await expectHome(page);
  });

  it('gives each screen an address and a title that Back and reload follow', async () => {
    const { page } = await openApp(browser);
    await expectAddress(page, '/welcome', 'Welcome · Sonavo');
    await signInAsListener(page);
    await expectAddress(page, '/home', 'Home · Sonavo');

    await page.getByRole('tab', { name: /Library/ }).click();
    await page.getByRole('tab', { name: /Library/, selected: true }).waitFor();
    await expectAddress(page, '/library', 'Library · Sonavo');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expectScreen(page, 'Settings');
    await expectAddress(page, '/settings', 'Settings · Sonavo');

    await page.goBack();
    await page.getByRole('tab', { name: /Library/, selected: true }).waitFor();
    await expectAddress(page, '/library', 'Library · Sonavo');

    // Settings is opened again because goBack left the page on the library, and the reload has to
    // happen at /settings.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expectAddress(page, '/settings', 'Settings · Sonavo');
    await page.reload();
    await expectScreen(page, 'Settings');
    await expectAddress(page, '/settings', 'Settings · Sonavo');
    await keepScreenshot(page, 'web-app-settings-reloaded');

    // After a reload the header's arrow (a link on the web) still leads to the tabs.
    await page.getByRole('link', { name: 'Go back' }).click();
    // The arrow leads to Home here, although Settings was opened from Library: the reload dropped
    // the screens visited before it.
    await expectHome(page);
    await expectAddress(page, '/home', 'Home · Sonavo');
  });

  // Each row gives the name for %s, the path to open, whether to sign in first, and the path
  // expected afterwards. For example, /settings with false skips the sign-in, must show the
  // welcome screen and must end at /welcome.
  it.each([
    ['a signed-out screen, signed in', '/register', true, '/home'],
    ['an unknown address, signed in', '/no-such-screen', true, '/home'],
    ['a signed-in screen, signed out', '/settings', false, '/welcome'],
    ['a station detail address, signed out', '/station/any-station', false, '/welcome'],
  ])('opens its first screen for %s', async (_case, path, signedIn, landing) => {
    // The signed-out rows need a page without a session, though earlier tests sign in and never
    // sign out.
    const { page } = await openApp(browser);
    if (signedIn) await signInAsListener(page);

    // goto loads the document anew, so a signed-in row also requires the session to survive a page
    // load.
    await page.goto(`${stackOrigin()}${path}`);

    if (signedIn) await expectHome(page);
    else await expectWelcome(page);
    await expectAddress(page, landing, signedIn ? 'Home · Sonavo' : 'Welcome · Sonavo');
  });

  it('reopens the login screen from its address, above the welcome screen', async () => {
    const { page } = await openApp(browser);
    await page.goto(`${stackOrigin()}/login`);
    await expectLogin(page);

    // No click led to the login screen in this page load, so the welcome screen beneath it has to
    // come from opening the address itself.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expectWelcome(page);
    await expectAddress(page, '/welcome', 'Welcome · Sonavo');
  });
});
