/*
 * Searches for a station that the directory is known to hold, plays it from the results and clears
 * the search again. seededStation picks the target from the directory itself, using the app's own
 * parser and filter, so the test does not depend on a fixed name. The picked record then supplies
 * both the typed text and the labels of the row, the Play button and the mini player.
 */
import type { Browser } from 'playwright-core';

import { isListableStation } from '../src/discovery/directoryFilter';
import { readRadioBrowserStation, type RadioBrowserStation } from '../src/playback/station';
import { checkAccessibility } from './harness/accessibility';
import { keepScreenshot, launchBrowser } from './harness/browser';
import {
  declineGenreQuestion,
  demoAccounts,
  expectHome,
  getFromStack,
  miniPlayer,
  openWatchedApp,
  goToLogin,
  signIn,
  waitForPlaybackToAdvance,
} from './steps';

/** The directory's most-voted station that the search lists and whose stream sounds. */
async function seededStation(): Promise<RadioBrowserStation> {
  const records = await getFromStack<unknown[]>(
    '/json/stations/search?order=votes&reverse=true&hidebroken=true&limit=100',
  );
  // The records come sorted by votes, highest first, so the first match is also the most voted
  // one.
  const station = records
    .map(readRadioBrowserStation)
    // The stand-in serves its silent streams under /media/dead/.
    .find((record) => isListableStation(record) && record.url_resolved.includes('/media/live/'));
  if (!station) throw new Error('the directory has no listable live station');
  return station;
}

describe('searching the Radio tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('finds a station by part of its name and plays it', async () => {
    const station = await seededStation();
    // Takes the second to ninth characters in lower case: "Night Jazz Club" gives "ight jaz". A
    // match therefore needs a search inside names that ignores case.
    const part = station.name.slice(1, 9).trim().toLowerCase();
    const { page } = await openWatchedApp(browser);
    await goToLogin(page);
    await signIn(page, demoAccounts.listener.email, demoAccounts.listener.password);
    await expectHome(page);
    await declineGenreQuestion(page);
    await page.getByRole('tab', { name: /Radio/ }).click();

    await page.getByLabel('Search stations').fill(part);
    const row = page.getByRole('button', { name: station.name, exact: true }).first();
    await row.waitFor();
    await checkAccessibility(page, 'search results');
    await keepScreenshot(page, 'search-results');
    await page
      .getByRole('button', { name: `Play ${station.name}`, exact: true })
      .first()
      .click();
    // The bar can appear before sound does, so playback has to advance as well.
    await miniPlayer(page, station.name).waitFor({ timeout: 20000 });
    await waitForPlaybackToAdvance(page, 1);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    expect(await page.getByLabel('Search stations').inputValue()).toBe('');
  });
});
