import type { Browser, Locator, Page } from 'playwright-core';

import { buttonsInButtons, checkAccessibility } from './harness/accessibility';
import { keepScreenshot, launchBrowser } from './harness/browser';
import {
  declineGenreQuestion,
  expectHome,
  getFromStack,
  newUser,
  openApp,
  openMadeForYouCard,
  signUp,
  watchSession,
  writeFavorites,
} from './steps';

// A saved id that neither the backend nor the directory knows.
const UNKNOWN_ID = 'a-station-nobody-knows';

/** Plays the open station from its detail page, which records the play. */
async function playFromDetail(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play station' }).click();
  await page.getByRole('button', { name: 'Pause station' }).waitFor({ timeout: 20000 });
}

/** The station names of a list's rows, top to bottom. */
async function rowNames(list: Locator): Promise<string[]> {
  const labels = await list
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => !/^(Play|Pause|More options for) /.test(label));
}

async function waitForRows(list: Locator, expected: string[]): Promise<void> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const names = await rowNames(list).catch(() => []);
    if (JSON.stringify(names) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) {
      throw new Error(`rows ${JSON.stringify(names)}, expected ${JSON.stringify(expected)}`);
    }
    await list.page().waitForTimeout(100);
  }
}

const counter = (page: Page, id: string) => page.getByTestId(`library-count-${id}`);

describe('the library', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('shows liked and played stations of both sources, and a saved id nobody knows', async () => {
    const { page } = await openApp(browser);
    const session = watchSession(page);
    await signUp(page, newUser('library'));
    await expectHome(page);

    // Declined before anything is tapped.
    await declineGenreQuestion(page);

    // A new account's "Made for you" row holds backend stations: like one and play it. Not the
    // first or third: the station page journey counts their likes at the same time.
    const backendName = await openMadeForYouCard(page, 1);
    const stations = await getFromStack<{ id: string; name: string }[]>('/v2/stations');
    const backendId = stations.find((station) => station.name === backendName)?.id ?? '';
    expect(backendId).not.toBe('');
    await page.getByRole('button', { name: 'Favorite' }).click();
    // The heart turns green once the like is saved.
    await page.waitForFunction(() => {
      const heart = document.querySelector('[data-testid="favorite-heart"]');
      return heart !== null && getComputedStyle(heart).color === 'rgb(38, 224, 86)';
    });
    await playFromDetail(page);
    await page.goBack();

    // Then a directory station from Discover, played from its page too.
    await page.getByRole('tab', { name: /Radio/ }).click();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    const play = page.getByRole('button', { name: /^Play / }).first();
    await play.waitFor({ timeout: 15000 });
    const directoryName = ((await play.getAttribute('aria-label')) ?? '').replace(/^Play /, '');
    const directory =
      await getFromStack<{ stationuuid: string; name: string }[]>('/json/stations/search');
    const directoryId = directory.find((station) => station.name === directoryName)?.stationuuid;
    if (!directoryId) throw new Error(`"${directoryName}" is not in the directory`);
    await page.getByRole('button', { name: directoryName, exact: true }).first().click();
    await page.getByText('Chat', { exact: true }).waitFor();
    await playFromDetail(page);
    await page.goBack();
    await play.waitFor();
    expect(await buttonsInButtons(page)).toEqual([]);

    // The directory station and an unknown id join the list from elsewhere; the app reads it on reload.
    expect(session.uid).not.toBe('');
    await writeFavorites(session, [backendId, directoryId, UNKNOWN_ID]);
    await page.reload();

    await page.getByRole('tab', { name: /Library/ }).click();
    const library = page.getByTestId('library-list');
    await waitForRows(library, [backendName, directoryName, 'Station Not Found']);
    await library.getByText('This station may no longer be available').waitFor();
    expect(await counter(page, 'favorites').textContent()).toBe('3');
    expect(await counter(page, 'recent').textContent()).toBe('2');
    expect(await counter(page, 'total').textContent()).toBe('5');
    await keepScreenshot(page, 'library-favorites');
    // Each row's buttons stand side by side, and the menu's dots promise nothing yet.
    expect(await buttonsInButtons(page)).toEqual([]);
    expect(await library.getByRole('button', { name: /^More options/ }).count()).toBe(0);

    await page.getByRole('tab', { name: 'Recent' }).click();
    await page.getByRole('tab', { name: 'Recent', selected: true }).waitFor();
    await waitForRows(library, [directoryName, backendName]);
    expect(await library.getByText(/^(Just now|\d+m ago)/).count()).toBe(2);
    await keepScreenshot(page, 'library-recent');

    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByRole('button', { name: 'Liked Radios' }).click();
    const liked = page.getByTestId('liked-radios-list');
    await waitForRows(liked, [backendName, directoryName, 'Station Not Found']);
    await liked.getByText('3 stations', { exact: true }).waitFor();
    await liked.getByText('Playlist', { exact: true }).waitFor();
    await keepScreenshot(page, 'library-liked-radios');
    await checkAccessibility(page, 'liked radios');
    await page.goBack();

    await page.getByRole('button', { name: 'Your listening history' }).click();
    const history = page.getByTestId('history-list');
    await waitForRows(history, [directoryName, backendName]);
    await history.getByText('2 stations played', { exact: true }).waitFor();
    await keepScreenshot(page, 'library-recently-played');
  });
});
