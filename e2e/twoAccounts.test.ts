import type { Browser, Page } from 'playwright-core';

import { registerAccount, signInForToken } from '../src/test/stack';
import { keepScreenshot, launchBrowser } from './harness/browser';
import {
  expectHome,
  getFromStack,
  openApp,
  openProfile,
  signOutFromProfile,
  unique,
  withPassword,
  writeFavorites,
} from './steps';

interface Account {
  uid: string;
  email: string;
  password: string;
  firstName: string;
  /** Three genres whose every draw of search terms finds stations in the stack's directory. */
  genres: string[];
  /** The words the chosen genres search with (names, aliases and search terms). */
  terms: Set<string>;
  favorites: { id: string; name: string }[];
}

interface GenreRecord {
  name: string;
  aliases: string[];
  searchTerms: string[];
}

interface Search {
  tag: string;
  limit: string;
}

/** The directory searches by tag that the page sends from now on. */
function watchTagSearches(page: Page): Search[] {
  const seen: Search[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const tag = url.searchParams.get('tag');
    if (url.pathname === '/json/stations/search' && tag !== null) {
      seen.push({ tag, limit: url.searchParams.get('limit') ?? '' });
    }
  });
  return seen;
}

/** Holds the backend's answer with the account's record until the journey lets it through. */
async function holdRecordOf(page: Page, uid: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Left in place once released: unrouting would settle a held request itself.
  await page.route(`**/v2/users/${uid}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const greeting = (page: Page) =>
  page.getByText(/^Good (morning|afternoon|evening|night), /).textContent();

/** The number above the profile's "Favorites" label; the library's kept tab has one too. */
const profileFavorites = (page: Page) =>
  page
    .getByText('Favorites', { exact: true })
    .filter({ visible: true })
    .locator('xpath=preceding-sibling::*[1]');

async function expectProfile(page: Page, genres: string, favorites: number): Promise<void> {
  await openProfile(page);
  await page.getByText(genres, { exact: true }).waitFor();
  expect(await profileFavorites(page).textContent()).toBe(String(favorites));
  await page.goBack();
  await expectHome(page);
}

/**
 * A Discover tab made anew, once it has its cards. Popular goes first, to
 * its end, so that no search of its own is still on its way afterwards.
 */
async function openDiscover(page: Page): Promise<void> {
  const pager = page.getByTestId('stationsPager');
  await page.getByRole('tab', { name: /Radio/ }).click();
  for (const tab of ['Popular', 'Discover']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    await pager.waitFor({ timeout: 15000 });
  }
  expect(await page.getByRole('button', { name: /^Play / }).count()).toBeGreaterThan(0);
  await page.getByRole('tab', { name: /Home/ }).click();
  await expectHome(page);
}

async function expectLibraryFavorites(page: Page, favorites: Account['favorites']): Promise<void> {
  await page.getByRole('tab', { name: /Library/ }).click();
  const library = page.getByTestId('library-list');
  for (const { name } of favorites) await library.getByText(name, { exact: true }).waitFor();
  expect(await page.getByTestId('library-count-favorites').textContent()).toBe(
    String(favorites.length),
  );
  await page.getByRole('tab', { name: /Home/ }).click();
  await expectHome(page);
}

/** The question comes with no tile chosen; the account answers with its own genres. */
async function chooseGenres(page: Page, genres: string[]): Promise<void> {
  await page.getByRole('checkbox', { name: genres[0], exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('Elige al menos 3 géneros para afinar tus recomendaciones').waitFor();
  expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(0);
  for (const genre of genres)
    await page.getByRole('checkbox', { name: genre, exact: true }).click();
  await page.getByRole('button', { name: `Guardar (${genres.length})` }).click();
  await page.getByText('Tus géneros favoritos', { exact: true }).waitFor({ state: 'hidden' });
}

/**
 * While the backend's record of the account signing in is on its way,
 * nothing of `previous` shows: not the greeting's name, the liked count, the
 * profile's genres or favorites, the library's list, nor a Discover searched
 * by chosen genres.
 */
async function expectNothingOf(page: Page, previous: Account, searches: Search[]) {
  expect(await greeting(page)).not.toContain(previous.firstName);
  await page.getByText('0 liked radios', { exact: true }).waitFor();
  await expectProfile(page, 'No genres selected', 0);
  await expectLibraryFavorites(page, []);
  await openDiscover(page);
  // Without chosen genres Discover asks for 30 stations of one default term; by genres, 10 or 15 a term.
  expect(searches.length).toBeGreaterThan(0);
  expect(searches.filter(({ limit }) => limit !== '30')).toEqual([]);
}

/** `next` signs in after `previous` signed out, and sees only its own. */
async function signInAfter(
  page: Page,
  next: Account,
  previous: Account | null,
  searches: Search[],
) {
  const release = await holdRecordOf(page, next.uid);
  searches.splice(0);
  await withPassword(next)(page);
  await expectHome(page);
  if (previous) await expectNothingOf(page, previous, searches);
  release();

  await page.getByText(`${next.favorites.length} liked radios`, { exact: true }).waitFor();
  expect(await greeting(page)).toMatch(new RegExp(`, ${next.firstName}$`));
  await chooseGenres(page, next.genres);
  searches.splice(0);
  await expectProfile(page, next.genres.join(' • '), next.favorites.length);
  await expectLibraryFavorites(page, next.favorites);
  await openDiscover(page);
  expect(searches.length).toBeGreaterThan(0);
  expect(searches.filter(({ tag, limit }) => !next.terms.has(tag) || limit === '30')).toEqual([]);
}

async function newAccount(
  firstName: string,
  genres: string[],
  catalog: GenreRecord[],
  favorites: Account['favorites'],
): Promise<Account> {
  const { uid, email, password } = await registerAccount(`${firstName} ${unique()}`);
  const token = await signInForToken(email, password);
  await writeFavorites(
    { uid, authorization: `Bearer ${token}` },
    favorites.map(({ id }) => id),
  );
  const chosen = catalog.filter(({ name }) => genres.includes(name));
  const terms = new Set(
    chosen
      .flatMap(({ name, aliases, searchTerms }) => [name, ...aliases, ...searchTerms])
      .map((term) => term.toLowerCase()),
  );
  return { uid, email, password, firstName, genres, terms, favorites };
}

describe('two accounts in turn on one browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('shows each account only its own record, genre choice and favorites, and Discover by its own genres', async () => {
    const catalog = await getFromStack<GenreRecord[]>('/v2/genres');
    const stations = await getFromStack<{ id: string; name: string }[]>('/v2/stations');
    const [first, second, third] = stations;
    if (!first || !second || !third) throw new Error('the stack has fewer than three stations');
    const anna = await newAccount('Anna', ['House', 'Techno', 'Trance'], catalog, [first]);
    const bruno = await newAccount('Bruno', ['Dubstep', 'Breakbeat', 'Nu Disco'], catalog, [
      second,
      third,
    ]);
    // Their genres share no search term, so a search tells whose genres it came from.
    expect([...anna.terms].filter((term) => bruno.terms.has(term))).toEqual([]);

    const { page } = await openApp(browser);
    const searches = watchTagSearches(page);

    await signInAfter(page, anna, null, searches);
    await openProfile(page);
    await signOutFromProfile(page);

    await signInAfter(page, bruno, anna, searches);
    await keepScreenshot(page, 'two-accounts-second');
    await openProfile(page);
    await signOutFromProfile(page);

    // Anna's choice went with the device's turn to Bruno: she is asked again, with nothing of his.
    await signInAfter(page, anna, bruno, searches);
  }, 180000);
});
