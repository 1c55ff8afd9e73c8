/*
 * Walks a newly registered user through the change-password screen in a real browser: a refused
 * attempt, a successful one, then a sign-out and a sign-in with the new password. The steps build
 * on one another, since the second attempt reuses what the first left in the form.
 */
import type { Browser, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import {
  acceptNextDialog,
  expectHome,
  goToLogin,
  homeAs,
  newUser,
  openProfile,
  signIn,
  signOutFromProfile,
  signUp,
} from './steps';

async function fillPasswords(page: Page, current: string, next: string): Promise<void> {
  await page.getByPlaceholder('Enter your current password').fill(current);
  await page.getByPlaceholder('Enter your new password').fill(next);
  await page.getByPlaceholder('Confirm your new password').fill(next);
}

/** Presses "Change Password" and answers the alert it ends with; returns the alert's text. */
async function changePassword(page: Page): Promise<string> {
  // Called before the click and not awaited yet: the alert only opens after the press, so awaiting
  // it here would wait for something nothing has triggered.
  const dialog = acceptNextDialog(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  return dialog;
}

describe('changing the password', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('refuses a wrong current password, changes it with the right one, and the new one signs in', async () => {
    // A fresh account: a demo account's password stays as it is.
    const user = newUser('changer');
    const page = await homeAs(browser, (start) => signUp(start, user));
    // Derived from the old password, so the two are sure to differ.
    const next = `${user.password}-2`;

    await page.goto(`${stackOrigin()}/change-password`);
    await page.getByRole('heading', { name: 'Change Password' }).waitFor();
    await page.getByText('Enter your current password and choose a new secure password').waitFor();

    await fillPasswords(page, 'not-my-password', next);
    expect(await changePassword(page)).toBe('Error\n\nCurrent password is incorrect');
    // The refused form keeps its text. That is why only the current password is typed again below,
    // while the new one and its confirmation stay filled in.
    expect(await page.getByPlaceholder('Enter your current password').inputValue()).toBe(
      'not-my-password',
    );

    await page.getByPlaceholder('Enter your current password').fill(user.password);
    await page.getByRole('button', { name: 'Show New Password' }).click();
    await keepScreenshot(page, 'change-password');
    // OK goes back to where the address put the screen: the home tab beneath it.
    expect(await changePassword(page)).toBe('Success\n\nPassword changed successfully!');
    await expectHome(page);

    // The success alert alone doesn't show that the password was stored, so the user signs out and
    // comes back with the new one.
    await openProfile(page);
    await signOutFromProfile(page);
    await goToLogin(page);
    await signIn(page, user.email, next);
    await expectHome(page);
  });
});
