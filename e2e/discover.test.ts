import type { Browser, Locator, Page } from 'playwright-core';

import { offWholePagesBy, scrollToRest, swipeUp } from './gestures';
import { keepScreenshot, launchBrowser } from './harness/browser';
import {
  declineGenreQuestion,
  demoAccounts,
  expectHome,
  goToLogin,
  openApp,
  signIn,
} from './steps';

interface JourneyWindow {
  playedMedia: HTMLMediaElement[];
  shownTexts: string[];
}

/**
 * Before the app loads: every media element that starts playing is noted
 * (the sound engine's audio elements live outside the document), and so is
 * every text the page shows, however briefly.
 *
 * The page's random draws fall in the first sixth of [0, 1): the Discover
 * tab's random default term is then "techno" or "house", which the stack's
 * directory has two pages of.
 */
function watchPage() {
  const win = window as unknown as JourneyWindow;
  win.playedMedia = [];
  win.shownTexts = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!win.playedMedia.includes(this)) win.playedMedia.push(this);
    return play.call(this);
  };
  const random = Math.random;
  Math.random = () => random() / 6;
  new MutationObserver((records) => {
    for (const record of records) {
      const nodes =
        record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
      nodes.forEach(function collect(node: Node) {
        if (node.nodeType === Node.TEXT_NODE) win.shownTexts.push((node as Text).data);
        else node.childNodes.forEach(collect);
      });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

interface MediaState {
  time: number;
  paused: boolean;
  hasSource: boolean;
}

const playedMedia = (page: Page): Promise<MediaState[]> =>
  page.evaluate(() =>
    (window as unknown as JourneyWindow).playedMedia.map((media) => ({
      time: media.currentTime,
      paused: media.paused,
      hasSource: media.hasAttribute('src'),
    })),
  );

/** Waits until the `index`th played element has played `seconds` past `from`. */
const waitForPlayback = (page: Page, index: number, from: number, seconds: number) =>
  page.waitForFunction(
    // Plain property reads: the test's compiler would turn destructuring into helpers the page lacks.
    (wanted) => {
      const media = (window as unknown as JourneyWindow).playedMedia[wanted.index];
      return (
        media !== undefined && !media.paused && media.currentTime > wanted.from + wanted.seconds
      );
    },
    { index, from, seconds },
    { timeout: 20000 },
  );

const playButtons = (page: Page): Locator => page.getByRole('button', { name: /^Play / });

/** The bar above the tabs, holding the button of the station's name beside its play button. */
const miniPlayer = (page: Page, stationName: string): Locator =>
  page
    .getByTestId('mini-player')
    .filter({ has: page.getByRole('button', { name: stationName, exact: true }) });

async function stationNameOf(playButton: Locator): Promise<string> {
  const label = await playButton.getAttribute('aria-label');
  if (!label) throw new Error('a play button without a label');
  return label.replace(/^Play /, '');
}

/** Every card on the list shows a bit rate of 64 kbps or more. */
async function expectPopularBitrates(page: Page): Promise<void> {
  const bitrates = await page.getByTestId('stat-bitrate').allInnerTexts();
  expect(bitrates.length).toBeGreaterThan(0);
  for (const bitrate of bitrates) {
    expect(bitrate).toMatch(/^\d+k$/);
    expect(Number.parseInt(bitrate, 10)).toBeGreaterThanOrEqual(64);
  }
}

/** The directory searches the page sends from now on. */
function watchDirectorySearches(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/json/stations/search') seen.push(request.url());
  });
  return seen;
}

/** A station's card on the pager: the card that holds its own play button. */
const stationCard = (page: Page, stationName: string): Locator =>
  page
    .getByTestId('station-card')
    .filter({ has: page.getByRole('button', { name: `Play ${stationName}`, exact: true }) });

async function cardHeightOf(page: Page): Promise<number> {
  const box = await stationCard(page, await stationNameOf(playButtons(page).first())).boundingBox();
  if (!box) throw new Error('the first card is not shown');
  return box.height;
}

/**
 * Scrolls the pager to its end until the end brings no more cards: each load
 * of more cards starts while the list scrolls there, and is awaited here.
 */
async function scrollToLastCard(page: Page, pager: Locator): Promise<void> {
  const loading = page.getByText('Discovering hidden gems...');
  for (;;) {
    const shown = await playButtons(page).count();
    // A scroll that grew the list while it ran may already have carried it to the new end,
    // and a wheel there moves nothing, so no scroll ends.
    const atEnd = await pager.evaluate(
      (list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
    );
    await pager.hover();
    await scrollToRest(
      pager,
      () =>
        pager.evaluate((list) => list.scrollHeight).then((height) => page.mouse.wheel(0, height)),
      { afterScrollEnd: !atEnd },
    );
    await loading.waitFor({ state: 'hidden' });
    if ((await playButtons(page).count()) === shown) return;
  }
}

/** Whether a tap at the element's centre lands on it: the topmost element there is it or inside it. */
const takesTapAtCentre = (element: Locator): Promise<boolean> =>
  element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return target.contains(hit);
  });

async function openRadioTab(browser: Browser): Promise<Page> {
  const { page } = await openApp(browser);
  await page.addInitScript(watchPage);
  await page.reload();
  await goToLogin(page);
  await signIn(page, demoAccounts.listener.email, demoAccounts.listener.password);
  await expectHome(page);
  // Declined before the Radio tab opens: closing the question gives the focus
  // back to where it was, which would scroll the pager to that card.
  await declineGenreQuestion(page);
  await page.getByRole('tab', { name: /Radio/ }).click();
  await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
  await playButtons(page).first().waitFor();
  return page;
}

describe('discovering stations on the Radio tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('plays a Discover card, pauses and resumes it, and plays one station at a time', async () => {
    const page = await openRadioTab(browser);

    const first = playButtons(page).first();
    const firstName = await stationNameOf(first);
    await first.click();
    const bar = miniPlayer(page, firstName);
    await bar.getByText('LIVE', { exact: true }).waitFor();
    expect(await page.evaluate(() => (window as unknown as JourneyWindow).shownTexts)).toContain(
      'WAITING...',
    );
    await waitForPlayback(page, 0, 0, 2);
    await keepScreenshot(page, 'discover-card');

    await bar.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as JourneyWindow).playedMedia[0]?.paused);
    const [paused] = await playedMedia(page);
    await bar.getByRole('button', { name: 'Play', exact: true }).click();
    await waitForPlayback(page, 0, paused?.time ?? 0, 1);

    const second = playButtons(page).nth(1);
    const secondName = await stationNameOf(second);
    await second.click();
    await miniPlayer(page, secondName).getByText('LIVE', { exact: true }).waitFor();
    await waitForPlayback(page, 1, 0, 1);
    const media = await playedMedia(page);
    expect(media).toHaveLength(2);
    expect(media.filter((element) => !element.paused)).toHaveLength(1);
    expect(media[0]).toMatchObject({ paused: true, hasSource: false });
  });

  it('lists popular stations of 64 kbps or more, and loads more Discover cards at the end of the list', async () => {
    const page = await openRadioTab(browser);

    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByRole('tab', { name: 'Popular', selected: true }).waitFor();
    await page.getByText('Loading popular stations...').waitFor({ state: 'hidden' });
    await playButtons(page).first().waitFor();
    await expectPopularBitrates(page);
    await keepScreenshot(page, 'popular-card');

    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    await page.getByText('Discovering hidden gems...').waitFor({ state: 'hidden' });
    await playButtons(page).first().waitFor();
    const firstPage = await playButtons(page).count();
    expect(firstPage).toBe(10);

    const pager = page.getByTestId('stationsPager');
    // A long swipe up, as far as the list goes.
    await pager.hover();
    await page.mouse.wheel(0, await pager.evaluate((list) => list.scrollHeight));
    await page.waitForFunction(
      (shown) => document.querySelectorAll('[role="button"][aria-label^="Play "]').length > shown,
      firstPage,
    );
    await playButtons(page).last().scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'discover-more-cards');
  });

  it('comes to rest on a whole card after a wheel step, a drag and a flick', async () => {
    const page = await openRadioTab(browser);
    const pager = page.getByTestId('stationsPager');
    const cardHeight = await cardHeightOf(page);
    expect(cardHeight).toBeCloseTo(870 * 0.75, 0);

    // Touch for the drag and the flick: a mouse drag selects text in a browser, it does not scroll.
    const gestures: [string, () => Promise<void>][] = [
      ['a wheel step', () => pager.hover().then(() => page.mouse.wheel(0, cardHeight * 0.6))],
      [
        'a drag',
        () => swipeUp(page, pager, { distance: cardHeight * 0.7, moveMs: 600, holdMs: 300 }),
      ],
      ['a flick', () => swipeUp(page, pager, { distance: 120, moveMs: 60, holdMs: 0 })],
    ];
    let offset = 0;
    for (const [name, gesture] of gestures) {
      const rest = await scrollToRest(pager, gesture);
      expect({
        gesture: name,
        rest,
        moved: rest > offset,
        onWholeCard: offWholePagesBy(rest, cardHeight) <= 1,
      }).toEqual({ gesture: name, rest, moved: true, onWholeCard: true });
      offset = rest;
      if (name === 'a wheel step') await keepScreenshot(page, 'pager-after-wheel-step');
    }
  });

  it("keeps the last card's buttons above the mini player, and they work", async () => {
    const page = await openRadioTab(browser);
    const firstName = await stationNameOf(playButtons(page).first());
    await playButtons(page).first().click();
    const bar = miniPlayer(page, firstName);
    await bar.getByText('LIVE', { exact: true }).waitFor();

    const pager = page.getByTestId('stationsPager');
    await scrollToLastCard(page, pager);
    const lastName = await stationNameOf(playButtons(page).last());
    const barTop = (await bar.boundingBox())?.y ?? 0;
    const labels = ['Share', 'Like', 'Play'].map((action) => `${action} ${lastName}`);
    const buttons = labels.map((label) => page.getByRole('button', { name: label, exact: true }));
    for (const [index, button] of buttons.entries()) {
      const box = await button.boundingBox();
      if (!box) throw new Error(`${button.toString()} is not shown`);
      expect({
        button: labels[index],
        belowTop: box.y >= 0,
        aboveBar: box.y + box.height <= barTop,
        takesTap: await takesTapAtCentre(button),
      }).toEqual({ button: labels[index], belowTop: true, aboveBar: true, takesTap: true });
    }
    await keepScreenshot(page, 'pager-last-card');

    // Share has no action of its own, and its tap must not open the card's station either.
    const [share, like, play] = buttons as [Locator, Locator, Locator];
    await share.click();
    await like.click();
    await page.getByRole('button', { name: `Unlike ${lastName}`, exact: true }).waitFor();
    await play.click();
    await miniPlayer(page, lastName).getByText('LIVE', { exact: true }).waitFor();
    await page.getByRole('tab', { name: /Radio/, selected: true }).waitFor();
  });

  it('refreshes Popular with an upward wheel at the top of the list', async () => {
    const page = await openRadioTab(browser);
    const searches = watchDirectorySearches(page);
    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByRole('tab', { name: 'Popular', selected: true }).waitFor();
    await page.getByText('Loading popular stations...').waitFor({ state: 'hidden' });
    await playButtons(page).first().waitFor();
    const firstRound = searches.splice(0);
    expect(firstRound.length).toBeGreaterThan(0);

    // The refresh's searches wait until the spinner has been seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/json/stations/search?*', async (route) => {
      await held;
      await route.continue();
    });
    const pager = page.getByTestId('stationsPager');
    expect(await pager.evaluate((list) => list.scrollTop)).toBe(0);
    await pager.hover();
    await page.mouse.wheel(0, -600);
    const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
    await spinner.waitFor();
    await keepScreenshot(page, 'popular-refreshing');
    release();
    await spinner.waitFor({ state: 'hidden' });

    expect(searches).toHaveLength(firstRound.length);
    await playButtons(page).first().waitFor();
    await expectPopularBitrates(page);
  });
});
