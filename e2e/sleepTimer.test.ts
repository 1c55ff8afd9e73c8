/*
 * Follows a sleep timer from the station page through the mini player to its end, with a page
 * clock that the test can move. Setting the timer needs a playing station, so the journey plays
 * first. At the end three places must agree that the station stopped: the mini player, the media
 * element and the browser's media session.
 */
import type { Browser, Page } from 'playwright-core';

import { checkAccessibility } from './harness/accessibility';
import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import {
  declineGenreQuestion,
  expectHome,
  miniPlayer,
  newUser,
  notePlayedMedia,
  openMadeForYouCard,
  signUp,
  waitForPlaybackToAdvance,
  type MediaWindow,
} from './steps';

/**
 * Reads the last element noted as played, and gives undefined while none has been.
 */
const latestPaused = (page: Page): Promise<boolean | undefined> =>
  page.evaluate(() => (window as unknown as MediaWindow).playedMedia.at(-1)?.paused);

/**
 * Metadata objects do not survive the trip out of the page, so the title is copied out, with null
 * for no metadata.
 */
const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    playbackState: navigator.mediaSession.playbackState,
  }));

describe('the sleep timer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('is set on the station page, counts down on the mini player and stops the station at its end', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 870 } });
    // The page's clock runs as usual until the journey moves it on to the timer's end.
    await page.clock.install();
    // Has to be registered before the navigation, or playback in this page would go unnoted.
    await page.addInitScript(notePlayedMedia);
    await page.goto(stackOrigin());
    await signUp(page, newUser('sleep'));
    await expectHome(page);
    await declineGenreQuestion(page);

    const name = await openMadeForYouCard(page);
    const sleepTimer = page.getByRole('button', { name: 'Sleep timer', exact: true });
    expect(await sleepTimer.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('button', { name: 'Play station' }).click();
    await page.getByRole('button', { name: 'Pause station' }).waitFor({ timeout: 20000 });
    await waitForPlaybackToAdvance(page, 1);

    await sleepTimer.click();
    const choice = (label: string) => page.getByRole('button', { name: label, exact: true });
    expect(await choice('Off').getAttribute('aria-current')).toBe('true');
    await choice('15 min').click();
    await choice('Off').waitFor({ state: 'detached' });

    await page.goBack();
    const bar = miniPlayer(page, name);
    // The clock is running, so the bar may already show 14:59 or less instead of 15:00. Both
    // minutes are accepted.
    const timeLeft = bar.getByRole('timer', { name: /^Sleep timer, 1[45]:\d\d left$/ });
    await timeLeft.waitFor();
    await checkAccessibility(page, 'sleep timer running');
    await keepScreenshot(page, 'sleep-timer-mini-player');

    // Holding the button down for a second makes this a long press, which opens the timer sheet.
    await bar.click({ delay: 1000 });
    await page.getByRole('heading', { name: 'Sleep timer' }).waitFor();
    expect(await choice('15 min').getAttribute('aria-current')).toBe('true');
    expect(await choice('Off').getAttribute('aria-current')).toBe('false');
    await keepScreenshot(page, 'sleep-timer-sheet');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await choice('Off').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Play station' }).count()).toBe(0);
    expect(await mediaSession(page)).toEqual({ title: name, playbackState: 'playing' });

    // Some of the fifteen minutes have already passed, so a jump of the full length is sure to go
    // beyond the timer's end.
    await page.clock.fastForward('15:00');
    await bar.waitFor({ state: 'detached' });
    expect(await latestPaused(page)).toBe(true);
    expect(await mediaSession(page)).toEqual({ title: null, playbackState: 'none' });
  });
});
