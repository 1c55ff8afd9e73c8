/*
 * Takes new accounts through choosing favourite genres, and later changing them from the profile,
 * and checks that Discover's station searches follow the choice. Both tests read the genre list
 * straight from the stack, pick genres by position, and compare the tags the page requested with
 * the terms those genres can give. The request listener hears nothing sent before it is attached,
 * so where each test attaches it decides which searches are judged.
 */
import type { Browser, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser } from './harness/browser';
import {
  expectHome,
  expectToast,
  getFromStack,
  newUser,
  openApp,
  openProfile,
  signUp,
} from './steps';

interface GenreRecord {
  id: string;
  name: string;
  aliases: string[];
  searchTerms: string[];
}

/** Every term the chosen genres can give: names, aliases and search terms, in lower case. */
const termsOf = (genres: GenreRecord[]): Set<string> =>
  new Set(
    genres
      .flatMap(({ name, aliases, searchTerms }) => [name, ...aliases, ...searchTerms])
      .map((term) => term.toLowerCase()),
  );

/** The tag searches the page sends to the directory from now on. */
function watchTagSearches(page: Page): URLSearchParams[] {
  // The caller gets this array while it is still empty; the listener keeps filling it, so it must
  // be read after the searches have gone out.
  const searches: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/json/stations/search' && url.searchParams.has('tag')) {
      searches.push(url.searchParams);
    }
  });
  return searches;
}

/**
 * The match is exact because one genre's name can be part of another's, as "Pop" is of "K-Pop".
 */
const genreTile = (page: Page, genre: GenreRecord) =>
  page.getByRole('checkbox', { name: genre.name, exact: true });

/** The Radio tab's Discover cards shown, with every search they took sent. */
async function openDiscover(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Radio/ }).click();
  await page
    .getByRole('button', { name: /^Play / })
    .first()
    .waitFor({ timeout: 30000 });
}

describe('a new listener chooses genres', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('is asked after 3 s, picks three, and Discover searches with their terms', async () => {
    const { page } = await openApp(browser);
    // Attached before sign-up, so a tag search sent before the choice is saved is judged by the
    // checks below too.
    const searches = watchTagSearches(page);

    await signUp(page, newUser('genres'));
    await expectToast(page, 'Éxito', 'Cuenta creada correctamente');
    await expectHome(page);
    const sheetTitle = page.getByText('Tus géneros favoritos', { exact: true });
    // Not at once: the question waits for the home tab to settle.
    await page.waitForTimeout(1500);
    // isVisible answers at once without waiting, which is what a check for absence needs; the next
    // line does the waiting.
    expect(await sheetTitle.isVisible()).toBe(false);
    await sheetTitle.waitFor({ timeout: 10000 });

    const chosen = (await getFromStack<GenreRecord[]>('/v2/genres')).slice(0, 3);
    // slice returns fewer than three without complaint, so a short list is caught here rather than
    // at the save button.
    expect(chosen).toHaveLength(3);
    await page.getByText('Elige al menos 3 géneros para afinar tus recomendaciones').waitFor();
    for (const [index, genre] of chosen.entries()) {
      await genreTile(page, genre).click();
      // The sheet words its count differently once the minimum is met: "1 de 3" and "2 de 3" are
      // awaited here, and the third click's text after the loop.
      if (index < 2)
        await page.getByText(`${index + 1} de 3 géneros mínimos seleccionados`).waitFor();
    }
    await page.getByText('3 géneros seleccionados', { exact: true }).waitFor();
    await keepScreenshot(page, 'genre-sheet');
    await page.getByRole('button', { name: 'Guardar (3)' }).click();
    await sheetTitle.waitFor({ state: 'hidden' });

    await openDiscover(page);
    // Searches by chosen terms ask for 10 records a term; without preferences, 30 by one term.
    const allowed = termsOf(chosen);
    // With no searches recorded, the filter below would find nothing wrong and pass.
    expect(searches.length).toBeGreaterThan(1);
    // termsOf lower-cases its terms but the tag is compared as sent, so a tag in capitals counts
    // as foreign.
    expect(searches.filter((query) => !allowed.has(query.get('tag') ?? ''))).toEqual([]);
    expect(new Set(searches.map((query) => query.get('limit')))).toEqual(new Set(['10']));
  });

  it('changes three genres from the profile, and Discover searches with the new ones', async () => {
    const { page } = await openApp(browser);
    await signUp(page, newUser('profile-genres'));
    await expectHome(page);
    const all = await getFromStack<GenreRecord[]>('/v2/genres');
    // One genre stays in both choices while two are swapped, so the change covers keeping,
    // dropping and adding.
    const [kept, firstDropped, secondDropped, firstAdded, secondAdded] = all;
    if (!kept || !firstDropped || !secondDropped || !firstAdded || !secondAdded)
      throw new Error('the stack has fewer than five genres');
    const first = [kept, firstDropped, secondDropped];
    const changed = [kept, firstAdded, secondAdded];
    const sheetTitle = page.getByText('Tus géneros favoritos', { exact: true });
    await sheetTitle.waitFor({ timeout: 10000 });
    for (const genre of first) await genreTile(page, genre).click();
    await page.getByRole('button', { name: 'Guardar (3)' }).click();
    await sheetTitle.waitFor({ state: 'hidden' });

    await openProfile(page);
    // The profile label is matched exactly, so the order of names matters; both choices are listed
    // and clicked in the stack's order.
    const names = (genres: GenreRecord[]) => genres.map((genre) => genre.name).join(' • ');
    await page
      .getByRole('button', { name: `Favorite Genre: ${names(first)}`, exact: true })
      .click();
    await sheetTitle.waitFor();
    await page.getByText('3 géneros seleccionados', { exact: true }).waitFor();
    // Goes through the whole list, so a genre ticked outside the first choice fails too.
    for (const genre of all) {
      // includes compares by object identity, which works because first was picked from this same
      // array.
      const checked = first.includes(genre);
      expect(await genreTile(page, genre).getAttribute('aria-checked')).toBe(String(checked));
    }
    // Each click toggles a tile, so the count goes 3, 2, 1, 2, 3 and ends where saving is possible
    // again.
    for (const genre of [firstDropped, secondDropped, firstAdded, secondAdded]) {
      await genreTile(page, genre).click();
    }
    await page.getByText('3 géneros seleccionados', { exact: true }).waitFor();
    // Attached only now, because searches made under the first choice would rightly carry the
    // dropped genres' terms and fail the check below.
    const searches = watchTagSearches(page);
    await page.getByRole('button', { name: 'Guardar (3)' }).click();
    await sheetTitle.waitFor({ state: 'hidden' });
    await page
      .getByRole('button', { name: `Favorite Genre: ${names(changed)}`, exact: true })
      .waitFor();

    await page.goBack();
    await expectHome(page);
    await openDiscover(page);
    // The kept genre's terms are allowed, so a term it shares with a dropped genre proves nothing;
    // the next check makes sure at least one dropped term would be noticed.
    const allowed = termsOf(changed);
    // The dropped genres' own terms must be ones the new choice cannot give.
    expect([...termsOf([firstDropped, secondDropped])].some((term) => !allowed.has(term))).toBe(
      true,
    );
    expect(searches.length).toBeGreaterThan(1);
    expect(searches.filter((query) => !allowed.has(query.get('tag') ?? ''))).toEqual([]);
  });
});
