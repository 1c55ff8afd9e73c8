// Pictures of every screen the journeys visit, for comparing two builds pixel by pixel
// (scripts/compareScreenshots.mjs). Runs only when SCREENSHOTS_DIR names a folder.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, stackOrigin } from './harness/browser';
import { registerAccount, signInForToken } from '../src/test/stack';
import {
  expectHome,
  expectLogin,
  expectWelcome,
  getFromStack,
  newUser,
  openMadeForYouCardNamed,
  postChatMessages,
  stationChatId,
  waitForToastToLeave,
  waitInView,
} from './steps';

/**
 * With the variable unset the whole suite is skipped, so the hook and the test run with a folder
 * given and the fallbacks below serve the type checker.
 */
const folder = process.env.SCREENSHOTS_DIR;
const describeWhenAsked = folder ? describe : describe.skip;

// The same name in both builds; the sign-in emulator outlives a stack, so the email is new each run.
const user = { ...newUser('screenshots'), username: 'Screen Shots' };

const CHAT = [
  'Hello from the dance floor',
  'What a track!',
  'Greetings to everyone listening',
] as const;

/** Shuffles draw the same order in both builds. */
function seedRandom() {
  // The state lives inside the function because Playwright sends the function's source to the
  // page, where nothing from this module exists. From 42 the first step gives 46347652635 %
  // 2147483648 = 1250496027, so the first draw is about 0.5823. The remainder keeps each draw at
  // or above 0 and below 1, as callers of Math.random expect.
  let state = 42;
  Math.random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Fonts loaded, pictures decoded, and two frames drawn since. */
async function settle(page: Page): Promise<void> {
  // An image that failed to load also counts as complete, so a broken picture does not hold this
  // wait up until its timeout.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((image) => image.complete),
  );
  // A frame callback runs before that frame is painted. The second, nested one therefore runs
  // after the first frame has had its turn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

// What changes between two runs, masked where it shows: the clock's greeting, times since
// a play, and the account's email.
const greeting = (page: Page) => page.getByText(/^Good (morning|afternoon|evening|night)/);
/**
 * Matches texts such as "Just now" and "5m ago", which depend on how long the journey took to get
 * there.
 */
const playedAgo = (page: Page) => page.getByText(/^(Just now|\d+[mhd] ago)/);

/**
 * Masked elements are painted over in the picture, so their changing text does not count as a
 * difference. Settling comes first, or late fonts and images would show up as one.
 */
async function shoot(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  await settle(page);
  await page.screenshot({
    path: join(folder ?? '', `${name}.png`),
    animations: 'disabled',
    caret: 'hide',
    mask,
  });
}

/** The directory's random order comes from the stack's own dice: ask for its name order instead. */
async function fixDirectoryOrder(page: Page): Promise<void> {
  // Matches a random-order request such as /json/stations/search?order=random, whatever its other
  // parameters are. Requests in another order pass untouched.
  await page.route(
    (url) => url.pathname.startsWith('/json/') && url.searchParams.get('order') === 'random',
    (route) => {
      // Works on a copy of the address and replaces one parameter, so limits and filters the page
      // asked for stay as they were.
      const url = new URL(route.request().url());
      url.searchParams.set('order', 'name');
      return route.continue({ url: url.toString() });
    },
  );
}

describeWhenAsked('screenshots of every screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync(folder ?? '', { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('pictures the signed-out and signed-in screens', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 870 } });
    // The seed and the route are both in place before the first navigation, since neither reaches
    // back to a page or request that has already started.
    await page.addInitScript(seedRandom);
    await fixDirectoryOrder(page);
    await page.goto(stackOrigin());

    await expectWelcome(page);
    await shoot(page, 'welcome');
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await expectLogin(page);
    await shoot(page, 'login');
    // Back to the welcome screen, which holds the button for the other branch.
    await page.goBack();
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByRole('heading', { name: 'Create account' }).waitFor();
    await shoot(page, 'register');
    await page.getByPlaceholder('Enter your username').fill(user.username);
    await page.getByPlaceholder('Enter your email').fill(user.email);
    await page.getByPlaceholder('Minimum 8 characters').fill(user.password);
    await page.getByPlaceholder('Retype your password').fill(user.password);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expectHome(page);

    const sheetTitle = page.getByText('Tus géneros favoritos', { exact: true });
    // The sheet opens over the home tab, so it is pictured and dismissed before the home tab gets
    // its own picture.
    await sheetTitle.waitFor({ timeout: 10000 });
    // Its footer reaches the window once the sheet has slid all the way up.
    await waitInView(page, page.getByRole('button', { name: 'Ahora no', exact: true }));
    await shoot(page, 'genre-sheet', [greeting(page)]);
    await page.getByRole('button', { name: 'Ahora no', exact: true }).click();
    await sheetTitle.waitFor({ state: 'hidden' });
    // The success toast from signing up would otherwise lie over the home picture, or not,
    // depending on timing.
    await waitForToastToLeave(page, 'Cuenta creada correctamente');
    const madeForYou = page.locator('[aria-label="Made for you"]').getByRole('button');
    await madeForYou.first().waitFor({ timeout: 15000 });
    await shoot(page, 'home', [greeting(page)]);

    // The card's label is the station's name. The rest of the journey looks for that name in the
    // mini player and in each list.
    const stationName = (await madeForYou.first().getAttribute('aria-label')) ?? '';
    await openMadeForYouCardNamed(page, stationName);
    await page.getByPlaceholder('Type a message...').waitFor();
    // The card gives a name but no id, so the id that the chat needs is looked up among the
    // backend's stations.
    const stations = await getFromStack<{ id: string; name: string }[]>('/v2/stations');
    const stationId = stations.find((station) => station.name === stationName)?.id ?? '';
    // Another account writes the messages, under a fixed name because the name is part of the
    // picture.
    const author = await registerAccount('Chat Author');
    await postChatMessages(
      await stationChatId(stationId),
      { uid: author.uid, token: await signInForToken(author.email, author.password) },
      CHAT,
    );
    // The station page is already open, so this waits until the last message has reached it.
    await page.getByText(`Chat Author: ${CHAT[2]}`, { exact: true }).waitFor();
    await shoot(page, 'station');
    // The like and the short play below give the later screens their content: liked radios,
    // history, library and the mini player all have to show this station.
    await page.getByRole('button', { name: 'Favorite' }).click();
    await page.locator('[aria-label="Favorite"][aria-pressed="true"]').waitFor();
    await page.getByRole('button', { name: 'Play station' }).click();
    await page.getByRole('button', { name: 'Pause station' }).waitFor({ timeout: 20000 });
    // Paused again before the next pictures, so they show a station at rest.
    await page.getByRole('button', { name: 'Pause station' }).click();
    await page.getByRole('button', { name: 'Play station' }).waitFor();
    await page.goBack();
    // The two filters together ask for the bar that names this station and offers Play, which
    // means the pause has reached it too.
    await page
      .getByTestId('mini-player')
      .filter({ has: page.getByRole('button', { name: stationName, exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Play', exact: true }) })
      .waitFor();
    await shoot(page, 'mini-player', [greeting(page)]);

    await page.getByRole('button', { name: 'Liked Radios' }).click();
    await page.getByTestId('liked-radios-list').getByText(stationName).first().waitFor();
    await shoot(page, 'liked-radios', [playedAgo(page)]);
    await page.goBack();
    await page.getByRole('button', { name: 'Your listening history' }).click();
    await page.getByTestId('history-list').getByText(stationName).first().waitFor();
    await shoot(page, 'history', [playedAgo(page)]);
    await page.goBack();

    await page.getByRole('tab', { name: /Radio/ }).click();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    await page
      .getByRole('button', { name: /^Play / })
      .first()
      .waitFor({ timeout: 30000 });
    await shoot(page, 'radio-discover');
    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByRole('tab', { name: 'Popular', selected: true }).waitFor();
    // Waiting for hidden also succeeds when the text never appeared, so the wait for a Play button
    // below is what proves that stations are listed.
    await page.getByText('Loading popular stations...').waitFor({ state: 'hidden' });
    await page
      .getByRole('button', { name: /^Play / })
      .first()
      .waitFor({ timeout: 30000 });
    await shoot(page, 'radio-popular');

    await page.getByRole('tab', { name: /Library/ }).click();
    await page.getByTestId('library-list').getByText(stationName).first().waitFor();
    await shoot(page, 'library', [playedAgo(page)]);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Help & FAQ' }).waitFor();
    await shoot(page, 'settings');
    await page.getByRole('button', { name: 'Help & FAQ' }).click();
    await page.getByRole('heading', { name: 'Help & FAQ' }).waitFor();
    await shoot(page, 'help');
    await page.getByRole('button', { name: 'Found a bug? Report it' }).click();
    await page.getByRole('heading', { name: 'Report Bug' }).waitFor();
    await shoot(page, 'report-bug');
    // Three steps back undo the three screens opened from the library: bug report, help and
    // settings.
    await page.goBack();
    await page.goBack();
    await page.goBack();

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'LOGOUT' }).waitFor();
    await page.getByText(user.username, { exact: true }).waitFor();
    // The email is new in each run and is masked, while the fixed username stays visible and is
    // compared.
    await shoot(page, 'profile', [page.getByText(user.email, { exact: true })]);
  });
});
