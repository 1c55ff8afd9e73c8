import type { Browser, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import {
  expectHome,
  getFromStack,
  homeAs,
  newUser,
  notePlayedMedia,
  signUp,
  unique,
  waitForPlaybackToAdvance,
  withPassword,
  type NewUser,
} from './steps';

/** The first card of the Discover tab, by its station's name. */
async function firstDiscoverStation(page: Page): Promise<string> {
  await page.getByRole('tab', { name: /Radio/ }).click();
  await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
  const play = page.getByRole('button', { name: /^Play / }).first();
  await play.waitFor();
  return ((await play.getAttribute('aria-label')) ?? '').replace(/^Play /, '');
}

/** The station page of `name`, drawn in full: its Share button and its chat. */
async function expectStationPage(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: `Share ${name}`, exact: true }).waitFor();
  await page.getByText('Chat', { exact: true }).waitFor();
}

/** Signed in as `user` in a context of its own, whose media that plays is noted. */
async function signedInElsewhere(browser: Browser, user: NewUser): Promise<Page> {
  const page = await homeAs(browser, withPassword(user));
  await page.addInitScript(notePlayedMedia);
  return page;
}

describe('station links', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('copies a card’s link, which opens and plays the station elsewhere, through reloads', async () => {
    const user = newUser('links');
    const page = await homeAs(browser, (start) => signUp(start, user), {
      awaitGenreQuestion: true,
    });
    // Headless Chromium has no share sheet: the link goes to the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stackOrigin(),
    });
    const name = await firstDiscoverStation(page);
    await page.getByRole('button', { name: `Share ${name}`, exact: true }).click();
    await page.getByText('Link copied', { exact: true }).waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    const directory =
      await getFromStack<{ stationuuid: string; name: string }[]>('/json/stations/search');
    // The directory repeats some names: the link names one of the stations of this name.
    const links = directory
      .filter((station) => station.name === name)
      .map((station) => `${stackOrigin()}/station/${encodeURIComponent(station.stationuuid)}`);
    expect(links).toContain(link);

    // A page opened by a tap names its station in the address too.
    await page.getByRole('button', { name, exact: true }).first().click();
    await expectStationPage(page, name);
    expect(page.url()).toBe(link);
    await page.reload();
    await expectStationPage(page, name);

    const elsewhere = await signedInElsewhere(browser, user);
    await elsewhere.goto(link);
    await expectStationPage(elsewhere, name);
    await elsewhere.getByRole('button', { name: 'Play station' }).click();
    await waitForPlaybackToAdvance(elsewhere, 2);
    await keepScreenshot(elsewhere, 'station-link');

    await elsewhere.reload();
    await expectStationPage(elsewhere, name);
    expect(elsewhere.url()).toBe(link);
    // The header's arrow (a link on the web) of a linked page goes home.
    await elsewhere.getByRole('link', { name: 'Go back' }).click();
    await expectHome(elsewhere);
  });

  it('shows "Station Not Found" for a link to no station, with a way home', async () => {
    const page = await homeAs(browser, (start) => signUp(start, newUser('nolink')), {
      awaitGenreQuestion: true,
    });
    await page.goto(`${stackOrigin()}/station/no-such-station-${unique()}`);
    await page.getByRole('heading', { name: 'Station Not Found' }).waitFor();
    await page.getByText('This station may no longer be available', { exact: true }).waitFor();
    await keepScreenshot(page, 'station-link-not-found');
    await page.getByRole('button', { name: 'Back to home', exact: true }).click();
    await expectHome(page);
    expect(new URL(page.url()).pathname).toBe('/home');
  });
});
