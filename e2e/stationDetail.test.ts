/*
 * Opens station pages under different accounts and compares what they show with the records of the
 * backend and the directory. A card yields just a name, so openBackendStation finds the record by
 * it, and the record's id leads to the stored favourites counter. likeAndUnlike moves that counter
 * up and back down and leaves the station unliked. History entries are counted from the page's own
 * responses.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser } from './harness/browser';
import {
  demoAccounts,
  expectHome,
  expectWelcome,
  getFromStack,
  goToLogin,
  homeAs,
  openMadeForYouCard,
  signInWithGoogle,
  waitForToastToLeave,
  withPassword,
} from './steps';

/**
 * Written the way getComputedStyle reports a colour, because heartColor is compared with it as
 * text.
 */
const ACCENT = 'rgb(38, 224, 86)';

interface BackendStation {
  id: string;
  name: string;
  favoritesCount?: number;
}

/**
 * A station without a counter yet counts as 0, so the arithmetic in likeAndUnlike works for it
 * too.
 */
const counterOf = async (id: string) =>
  (await getFromStack<BackendStation>(`/v2/stations/${id}`)).favoritesCount ?? 0;

/**
 * A first Google sign-in gets its claims from the stack after its ID token was
 * made, so the account signs out and in again for a token that carries them.
 */
const withGoogleTwice = (email: string) => async (page: Page) => {
  await goToLogin(page);
  await signInWithGoogle(page, email);
  await expectHome(page);
  // Signing out goes through the profile, and the welcome screen must be back before the second
  // sign-in can start.
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expectWelcome(page);
  await goToLogin(page);
  await signInWithGoogle(page, email);
};

/** Opens the "Made for you" card of a backend station; returns the station. */
async function openBackendStation(page: Page, index = 0): Promise<BackendStation> {
  const name = await openMadeForYouCard(page, index);
  const station = (await getFromStack<BackendStation[]>('/v2/stations')).find(
    (record) => record.name === name,
  );
  // Stops here with the name in the message when the card belongs to a station the backend does
  // not hold, instead of failing later on a missing id.
  if (!station) throw new Error(`"${name}" is not a backend station`);
  return station;
}

const favoriteButton = (page: Page): Locator => page.getByRole('button', { name: 'Favorite' });
const favoritesNumber = (page: Page): Locator => page.getByTestId('favorites-number');
const heartColor = (page: Page) =>
  page.getByTestId('favorite-heart').evaluate((heart) => getComputedStyle(heart).color);

/** The number beside the heart once it shows the backend's counter. */
async function waitForNumber(page: Page, expected: number): Promise<void> {
  // Compares the whole text, so 1 does not pass for 12, and keeps polling because the number
  // changes some time after a press.
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="favorites-number"]')?.textContent === wanted,
    String(expected),
  );
}

/** Likes the station (unliking it first when it is liked already), checks, then unlikes it. */
async function likeAndUnlike(page: Page, station: BackendStation): Promise<void> {
  let before = await counterOf(station.id);
  await waitForNumber(page, before);
  // An earlier run may have left a like. With a counter of 5 that includes it, unliking gives 4,
  // so `before` becomes 4 and the checks below expect 5 and then 4.
  if ((await favoriteButton(page).getAttribute('aria-pressed')) === 'true') {
    await favoriteButton(page).click();
    await waitForNumber(page, before - 1);
    before -= 1;
  }
  expect(await heartColor(page)).not.toBe(ACCENT);

  await favoriteButton(page).click();
  await waitForNumber(page, before + 1);
  expect(await heartColor(page)).toBe(ACCENT);
  // The page's number has already changed by now. Asking the backend shows that the like was
  // stored as well.
  expect(await counterOf(station.id)).toBe(before + 1);

  await favoriteButton(page).click();
  await waitForNumber(page, before);
  expect(await heartColor(page)).not.toBe(ACCENT);
  expect(await counterOf(station.id)).toBe(before);
  expect(await favoritesNumber(page).textContent()).toBe(String(before));
}

/** The page's accepted history posts. */
function watchHistoryPosts(page: Page): number[] {
  // Collects the status of each answered history post, whatever it is, so a refused one shows up
  // in the comparison too. The array fills as responses arrive, and posts answered before this
  // call are missed.
  const statuses: number[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/v2/history') {
      statuses.push(response.status());
    }
  });
  return statuses;
}

describe('the station detail page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('shows a backend station’s notices and chat, and likes and unlikes it', async () => {
    const page = await homeAs(browser, withPassword(demoAccounts.admin));
    // The first backend station carries notices.
    const station = await openBackendStation(page, 0);
    await page.getByText('STATION NOTICE').first().waitFor();
    await likeAndUnlike(page, station);

    await page.getByPlaceholder('Type a message...').fill('Hola desde la página de la emisora');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Hola desde la página de la emisora').waitFor();
    await waitForToastToLeave(page, 'Inicio de sesión exitoso');
    await keepScreenshot(page, 'station-detail');
  });

  it('lets a new Google account like and unlike a backend station', async () => {
    // The time in the address makes the account new in each run, so the first Google sign-in
    // really is a first one.
    const page = await homeAs(browser, withGoogleTwice(`google.liker.${Date.now()}@sonavo.test`));
    const station = await openBackendStation(page, 2);
    await likeAndUnlike(page, station);
    await keepScreenshot(page, 'station-detail-google');
  });

  it('records one history entry for a play, and none for a pause', async () => {
    const page = await homeAs(browser, withPassword(demoAccounts.admin));
    // Attached before the station is opened and played, so the post that playing causes cannot
    // slip by.
    const posts = watchHistoryPosts(page);
    await openBackendStation(page, 1);

    await page.getByRole('button', { name: 'Play station' }).click();
    await page.getByRole('button', { name: 'Pause station' }).waitFor({ timeout: 20000 });
    // Checks two things at once: there was a single post, and it was answered with 201 Created.
    expect(posts).toEqual([201]);

    await page.getByRole('button', { name: 'Pause station' }).click();
    await page.getByRole('button', { name: 'Play station' }).waitFor();
    // Give a stray post time to show before counting.
    await page.waitForTimeout(500);
    expect(posts).toEqual([201]);
  });

  it('shows a directory station’s facts from Discover, with an empty chat', async () => {
    const page = await homeAs(browser, withPassword(demoAccounts.listener));
    await page.getByRole('tab', { name: /Radio/ }).click();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    const play = page.getByRole('button', { name: /^Play / }).first();
    await play.waitFor();
    // Removes the leading word alone: a station called "Play FM" has the label "Play Play FM" and
    // keeps its name.
    const name = ((await play.getAttribute('aria-label')) ?? '').replace(/^Play /, '');
    const directory =
      await getFromStack<{ name: string; votes: number; countrycode: string }[]>(
        '/json/stations/search',
      );
    const record = directory.find((entry) => entry.name === name);
    if (!record) throw new Error(`"${name}" is not in the directory`);

    // The exact name picks the button that opens the station. The one that plays it is labelled
    // with "Play" in front.
    await page.getByRole('button', { name, exact: true }).first().click();
    await page.getByText('Chat', { exact: true }).waitFor();
    // The page cuts names longer than 30 characters: one of 31 shows its first 30 and three dots,
    // one of exactly 30 stays whole. The visibility filter passes over hidden elements with the
    // same text.
    await page
      .getByText(name.length > 30 ? `${name.slice(0, 30)}...` : name, { exact: true })
      .locator('visible=true')
      .waitFor();
    await page.getByLabel('Listeners').getByText(String(record.votes), { exact: true }).waitFor();
    // A directory station cannot be liked, so its button is there but disabled.
    expect(await favoriteButton(page).isDisabled()).toBe(true);
    expect(await page.getByText('STATION NOTICE').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Open web page' }).count()).toBe(0);
    // A record with an empty country code has no flag to wait for.
    if (record.countrycode) await page.getByTestId('country-flag').waitFor();
    expect(await page.getByLabel('Messages in the chat').textContent()).toBe('0');
    await keepScreenshot(page, 'station-detail-directory');
  });
});
