/*
 * Follows one browser page through a demo account's stay: signing in, playing a station, reading
 * the profile and signing out, then a second account signing in. The expected country facts come
 * from the stack itself, so the profile is compared with what the server answers for DE. Sound is
 * judged by the media elements collected in `window.playedMedia`, which needs the init script in
 * place and the page reloaded before anything plays. Both accounts use the same page, so what the
 * first leaves behind would show up for the second.
 */
import type { Browser, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser } from './harness/browser';
import {
  demoAccounts,
  expectHome,
  expectWelcome,
  getFromStack,
  openAppInLocale,
  openMadeForYouCard,
  notePlayedMedia,
  openProfile,
  signOutFromProfile,
  withPassword,
  type MediaWindow,
} from './steps';

/**
 * Media elements can't leave the page, so plain flags are returned. The src attribute is looked at
 * besides `paused`, as a paused element may still hold its stream.
 */
const mediaStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as MediaWindow).playedMedia.map((media) => ({
      paused: media.paused,
      hasSource: media.hasAttribute('src'),
    })),
  );

interface Country {
  name: string;
  localName: string;
  continent: string;
  languages: string[];
  stationCount: number;
}

/** The bar above the tabs shows a station: its play or pause button is there. */
const miniPlayerButtons = (page: Page) =>
  page.getByRole('button', { name: /^(Play|Pause|Loading)$/ });

async function signInAs(page: Page, account: { email: string; password: string }) {
  await withPassword(account)(page);
  await expectHome(page);
}

/** Plays the first "Made for you" card from its station page, then comes back to the home tab. */
async function playFromHome(page: Page): Promise<void> {
  const name = await openMadeForYouCard(page);
  await page.getByRole('button', { name: 'Play station' }).click();
  await page.getByRole('button', { name: 'Pause station' }).waitFor({ timeout: 20000 });
  await page.goBack();
  await expectHome(page);
  await page
    .getByTestId('mini-player')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .filter({ has: miniPlayerButtons(page) })
    .getByText('LIVE', { exact: true })
    .waitFor();
}

describe('the profile', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('shows the country of the browser’s region with its facts, and signs out for good, silencing the station', async () => {
    const germany = await getFromStack<Country>('/v2/countries/DE');
    const page = await openAppInLocale(browser, 'de-DE');
    // An init script runs on later page loads, not on the one already open, hence the reload.
    await page.addInitScript(notePlayedMedia);
    await page.reload();
    // Playwright runs this handler when the button is in view as it is about to act, so the
    // question can turn up at any moment without blocking a click.
    await page.addLocatorHandler(page.getByRole('button', { name: 'Ahora no' }), (button) =>
      button.click(),
    );
    await signInAs(page, demoAccounts.admin);
    await playFromHome(page);
    expect((await mediaStates(page)).filter((media) => !media.paused)).toHaveLength(1);

    await openProfile(page);
    await page.getByText('Ada Admin', { exact: true }).waitFor();
    await page.getByText(demoAccounts.admin.email, { exact: true }).waitFor();
    await page.getByText('Germany', { exact: true }).waitFor();
    await page.getByText(`${germany.name} (${germany.localName})`, { exact: true }).waitFor();
    await page.getByText(germany.continent, { exact: true }).waitFor();
    await page.getByText(germany.languages.slice(0, 2).join(', '), { exact: true }).waitFor();
    await page.getByText('Pro', { exact: true }).waitFor();
    // The figure is the element right before its label, among the same siblings.
    const localStations = page.getByText('Local Stations').locator('xpath=preceding-sibling::*[1]');
    expect(await localStations.textContent()).toBe(String(germany.stationCount));
    // Rules out a match of 0 with 0.
    expect(germany.stationCount).toBeGreaterThan(0);
    await keepScreenshot(page, 'profile-germany');

    await signOutFromProfile(page);
    // The station stopped with the sign-out: no element plays, none keeps its stream.
    expect(await mediaStates(page)).toEqual([{ paused: true, hasSource: false }]);

    // A reload drops what the page held in memory, so a session still stored would show here as a
    // signed-in home.
    await page.reload();
    await expectWelcome(page);

    // The next person on this browser neither sees nor hears the last one's station.
    await signInAs(page, demoAccounts.listener);
    await page.getByRole('tab', { name: /Library/ }).click();
    await page.getByRole('tab', { name: /Home/ }).click();
    await expectHome(page);
    expect(await miniPlayerButtons(page).count()).toBe(0);
    expect((await mediaStates(page)).filter((media) => !media.paused)).toEqual([]);
  });
});
