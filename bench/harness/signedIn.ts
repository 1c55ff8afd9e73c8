// A browser session signed in through the app's own login form, kept as a
// storage state so that each measured run opens a fresh context already signed in.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { expectHome, goToLogin, signIn } from '../../e2e/steps';

export type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

export const PHONE_VIEWPORT = { width: 412, height: 870 };

/** Dismisses the genre question whenever the home tab asks it. */
export async function declineGenreQuestionWhenAsked(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Ahora no' }), (button) =>
    button.click(),
  );
}

/** Opens `origin` and signs `account` in through the login form, as the journeys do. */
export async function signInThroughForm(
  page: Page,
  origin: string,
  account: { email: string; password: string },
): Promise<void> {
  await page.goto(origin);
  await goToLogin(page);
  await signIn(page, account.email, account.password);
}

/** Signs `account` in at `origin` in a context of its own and returns what it stored. */
export async function signedInState(
  browser: Browser,
  origin: string,
  account: { email: string; password: string },
): Promise<StorageState> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await declineGenreQuestionWhenAsked(page);
    await signInThroughForm(page, origin, account);
    await expectHome(page);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Runs `work` in a page of a fresh context (signed in when given a state) that has `watchScript` installed. */
export async function inFreshPage<T>(
  browser: Browser,
  storageState: StorageState | undefined,
  watchScript: string,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchScript });
    return await work(page);
  } finally {
    await context.close();
  }
}

type Watchers = Record<string, Record<string, unknown> | undefined>;

/**
 * Arms the page's watcher kept at `window[key]`, presses, and returns what the
 * watcher noted once its `doneField` is set; a timeout says what it had noted.
 */
export async function pressAndAwait<Noted>(
  page: Page,
  key: string,
  doneField: string,
  press: () => Promise<void>,
  timeoutMs: number,
): Promise<Noted> {
  await page.evaluate((name) => {
    const watcher = (window as unknown as Watchers)[name];
    if (watcher) watcher.armed = true;
  }, key);
  await press();
  const noted = () => page.evaluate((name) => (window as unknown as Watchers)[name], key);
  await page
    .waitForFunction(
      ([name, field]) => ((window as unknown as Watchers)[name]?.[field] ?? null) !== null,
      [key, doneField] as const,
      { timeout: timeoutMs },
    )
    .catch(async (error: unknown) => {
      throw new Error(`${String(error)}; the page noted ${JSON.stringify(await noted())}`);
    });
  return (await noted()) as Noted;
}
