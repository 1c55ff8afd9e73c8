/*
 * Checks that Space toggles the station while no field has focus and stays an ordinary character
 * inside the chat field. Both the button's label and the media element are looked at, since a
 * label could change while the sound goes on. The journey first signs in and gets a station
 * playing, because Space needs something to pause.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './harness/browser';
import {
  declineGenreQuestion,
  demoAccounts,
  expectHome,
  goToLogin,
  notePlayedMedia,
  openApp,
  openMadeForYouCard,
  signIn,
  waitForPlaybackToAdvance,
  type MediaWindow,
} from './steps';

const latestPaused = (page: Page): Promise<boolean | undefined> =>
  page.evaluate(() => (window as unknown as MediaWindow).playedMedia.at(-1)?.paused);

/** Space pressed with nothing focused, as on the page's background. */
async function pressSpaceOnBody(page: Page): Promise<void> {
  // A focused button would take Space as a press on itself, so focus is dropped first.
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  await page.keyboard.press('Space');
}

describe('Space on the web', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('pauses and resumes the station outside fields, and types a space in the chat field', async () => {
    const { page } = await openApp(browser);
    // An init script takes effect from the next navigation, and openApp has already loaded the
    // page. The reload makes it run.
    await page.addInitScript(notePlayedMedia);
    await page.reload();
    await goToLogin(page);
    await signIn(page, demoAccounts.listener.email, demoAccounts.listener.password);
    await expectHome(page);
    // Answered first: the question would otherwise open over the keys pressed below.
    await declineGenreQuestion(page);
    await openMadeForYouCard(page);
    await page.getByRole('button', { name: 'Play station' }).click();
    await page.getByRole('button', { name: 'Pause station' }).waitFor({ timeout: 20000 });
    await waitForPlaybackToAdvance(page, 1);

    await pressSpaceOnBody(page);
    await page.getByRole('button', { name: 'Play station' }).waitFor();
    expect(await latestPaused(page)).toBe(true);

    await pressSpaceOnBody(page);
    await page.getByRole('button', { name: 'Pause station' }).waitFor();
    await waitForPlaybackToAdvance(page, 1);

    const field = page.getByPlaceholder('Type a message...');
    await field.click();
    // Sends real key presses one at a time, so the space passes through the page's key handling.
    // Filling the field would bypass that.
    await field.pressSequentially('hi there');
    expect(await field.inputValue()).toBe('hi there');
    expect(await latestPaused(page)).toBe(false);
    await page.getByRole('button', { name: 'Pause station' }).waitFor();
  });
});
