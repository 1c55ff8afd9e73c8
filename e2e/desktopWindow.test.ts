/*
 * Walks the app through its screens in a desktop window and measures what the page has laid out.
 * One test checks that nothing a person uses sticks out of a centred column, from the welcome
 * screen to the settings. The other resizes the window and checks that the Radio tab's cards refit
 * and the pager rests on a whole card. Positions are read inside the page and come back as plain
 * values, so a failed comparison prints the numbers. The tests share one browser, but each opens
 * its own page and signs in for itself.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { layout } from '../src/ui/theme';
import { offWholePagesBy, scrollToRest } from './gestures';
import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import {
  declineGenreQuestion,
  demoAccounts,
  expectHome,
  goToLogin,
  expectWelcome,
  miniPlayer,
  signIn,
} from './steps';

const DESKTOP = { width: 1400, height: 900 };
const SMALL_WINDOW = { width: 560, height: 560 };

/**
 * What sticks out of a centred column of the app's width: every element a
 * person presses, reads as a heading or types into, as far as it is on screen
 * (a row that scrolls sideways hides what lies beyond its edges), named.
 */
function outsideColumn(page: Page): Promise<string[]> {
  // The callback runs in the page and cannot see this module's imports, so the width goes in as an
  // argument. For a width of 480, say, in a window of 1400, the column runs from 460 to 940.
  return page.evaluate((columnWidth) => {
    const left = (window.innerWidth - columnWidth) / 2;
    const right = left + columnWidth;
    const shownPart = (element: Element) => {
      const box = element.getBoundingClientRect();
      let shown = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      // Each ancestor that clips cuts the box down further. An element scrolled wholly out of its
      // row ends with its left edge at or beyond its right one, which the check below takes as
      // hidden.
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        shown = {
          left: Math.max(shown.left, clip.left),
          right: Math.min(shown.right, clip.right),
          top: Math.max(shown.top, clip.top),
          bottom: Math.min(shown.bottom, clip.bottom),
        };
      }
      return shown;
    };
    const outside: string[] = [];
    document.querySelectorAll('[role], input, textarea').forEach((element) => {
      const shown = shownPart(element);
      // Only the top and bottom are held against the window: an element beyond its left or right
      // edge, clipped by no ancestor, still counts and is reported.
      const onScreen =
        shown.right > shown.left &&
        shown.bottom > Math.max(shown.top, 0) &&
        shown.top < window.innerHeight;
      // One pixel of slack on each side keeps fractional positions from failing the check.
      if (onScreen && (shown.left < left - 1 || shown.right > right + 1)) {
        const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
        outside.push(
          `${element.getAttribute('role') ?? element.tagName} "${name ?? ''}" at ${Math.round(
            shown.left,
          )}..${Math.round(shown.right)}`,
        );
      }
    });
    return outside;
  }, layout.maxColumnWidth);
}

async function expectColumn(page: Page, screen: string): Promise<void> {
  // The screen's name stands on both sides so that a failure tells which screen it was.
  expect({ screen, outside: await outsideColumn(page) }).toEqual({ screen, outside: [] });
}

/**
 * The space after "Play" leaves out a button labelled just "Play". The locator is looked up anew
 * at each use, so `first()` follows the list as it changes.
 */
const playButtons = (page: Page): Locator => page.getByRole('button', { name: /^Play / });

async function openDesktopApp(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: DESKTOP });
  await page.goto(stackOrigin());
  return page;
}

/** From the login form to the Radio tab's first cards, as the demo listener. */
async function signInToRadioTab(page: Page, checkHome: () => Promise<void>): Promise<void> {
  await signIn(page, demoAccounts.listener.email, demoAccounts.listener.password);
  await expectHome(page);
  // Declined first: closing the question gives the focus back, which would scroll the pager.
  await declineGenreQuestion(page);
  // The home tab can be checked only at this point: the question is gone and the Radio tab is not
  // open yet.
  await checkHome();
  await page.getByRole('tab', { name: /Radio/ }).click();
  await playButtons(page).first().waitFor();
}

const stationNameOf = async (playButton: Locator): Promise<string> =>
  ((await playButton.getAttribute('aria-label')) ?? '').replace(/^Play /, '');

interface CardFit {
  window: { width: number; height: number };
  card: { width: number; height: number };
  pagerHeight: number;
  offset: number;
  /** The card's texts that lie under one of its buttons. */
  textsUnderButtons: string[];
}

/** The texts of `card`, outside its buttons, whose boxes overlap one of its buttons. */
const textsUnderButtons = (card: Locator): Promise<string[]> =>
  card.evaluate((element) => {
    // Only descendants are searched, so the card, a button itself, is left out. Counted in, it
    // would lie over every one of its own texts.
    const buttons = Array.from(element.querySelectorAll('[role="button"]')).map((button) =>
      button.getBoundingClientRect(),
    );
    // Keeps elements with text directly in them, not wrappers whose text sits deeper. The nearest
    // button of a kept text is the card itself; a label inside an inner button finds that button
    // first and drops out.
    const texts = Array.from(element.querySelectorAll('*')).filter(
      (node) =>
        node.closest('[role="button"]') === element &&
        Array.from(node.childNodes).some(
          (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
        ),
    );
    return texts
      .filter((text) => {
        const box = text.getBoundingClientRect();
        // Strict comparisons: a text ending at 300 beside a button starting at 300 touches it but
        // does not overlap.
        return buttons.some(
          (button) =>
            box.left < button.right &&
            button.left < box.right &&
            box.top < button.bottom &&
            button.top < box.bottom,
        );
      })
      .map((text) => text.textContent ?? '');
  });

/** The first card's size and the pager's, and where the pager rests, once it is still after `resize`. */
async function cardFit(page: Page, pager: Locator, resize: () => Promise<void>): Promise<CardFit> {
  // A resize need not scroll the pager, so the wait must not depend on a scroll ending. Everything
  // below is measured after this, when the layout is still.
  const offset = await scrollToRest(pager, resize, { afterScrollEnd: false });
  const first = playButtons(page).first();
  const name = await stationNameOf(first);
  // The exact name matters: "Play Jazz" would otherwise match "Play Jazz Two" as well, and
  // measuring a locator with two matches throws.
  const card = page
    .getByTestId('station-card')
    .filter({ has: page.getByRole('button', { name: `Play ${name}`, exact: true }) });
  const box = await card.boundingBox();
  if (!box) throw new Error('the first card is not shown');
  return {
    window: page.viewportSize() ?? { width: 0, height: 0 },
    card: { width: box.width, height: box.height },
    pagerHeight: await pager.evaluate((list) => list.clientHeight),
    offset,
    textsUnderButtons: await textsUnderButtons(card),
  };
}

describe('the app in a desktop-sized window', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('shows every screen in a centred column of phone width', async () => {
    const page = await openDesktopApp(browser);
    await expectWelcome(page);
    await expectColumn(page, 'welcome');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByPlaceholder('Enter your username').waitFor();
    await expectColumn(page, 'register');
    await page.goBack();
    await goToLogin(page);
    await expectColumn(page, 'login');

    await signInToRadioTab(page, () => expectColumn(page, 'home'));
    // Read before the press, because the mini player is then found by this name.
    const name = await stationNameOf(playButtons(page).first());
    await playButtons(page).first().click();
    const bar = miniPlayer(page, name);
    await bar.getByText('LIVE', { exact: true }).waitFor();
    await expectColumn(page, 'radio with the mini player');
    await keepScreenshot(page, 'desktop-radio');

    await bar.click({ position: { x: 100, y: 20 } });
    await page.getByRole('heading', { name: 'Broadcaster', exact: true }).first().waitFor();
    await expectColumn(page, 'station detail');
    await page.goBack();
    await page.getByRole('tab', { name: /Library/ }).click();
    // Without this wait the column check could still measure the screen before.
    await page.getByRole('tab', { name: /Library/, selected: true }).waitFor();
    await expectColumn(page, 'library');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings', exact: true }).first().waitFor();
    await expectColumn(page, 'settings');
  });

  it('fits the cards to the window after it is made smaller and larger again', async () => {
    const page = await openDesktopApp(browser);
    await goToLogin(page);
    await signInToRadioTab(page, () => Promise.resolve());
    const pager = page.getByTestId('stationsPager');
    await pager.hover();
    // A wheel of 450 pixels is two thirds of a 675-pixel card, enough to leave the first one. At
    // offset 0 the pager would rest on a whole card whatever the card height, and the resize would
    // prove little.
    await scrollToRest(pager, () => page.mouse.wheel(0, DESKTOP.height * 0.5));

    // The page already has the desktop size, so the small one comes first and both steps are real
    // changes.
    for (const size of [SMALL_WINDOW, DESKTOP]) {
      const fit = await cardFit(page, pager, () => page.setViewportSize(size));
      // 75% of the window, or the whole pager where the search field leaves it less than that.
      const cardHeight = Math.min(size.height * 0.75, fit.pagerHeight);
      // At a height of 560 a card should be 420 high, or 380 if the pager has only 380. Heights
      // are compared rounded, and the resting offset may miss a whole card by one pixel.
      expect({
        window: fit.window,
        cardWidthFits: fit.card.width <= Math.min(size.width, layout.maxColumnWidth),
        cardHeight: Math.round(fit.card.height),
        cardFitsPager: fit.card.height <= fit.pagerHeight,
        restsOnWholeCard: offWholePagesBy(fit.offset, cardHeight) <= 1,
        textsUnderButtons: fit.textsUnderButtons,
      }).toEqual({
        textsUnderButtons: [],
        window: size,
        cardWidthFits: true,
        cardHeight: Math.round(cardHeight),
        cardFitsPager: true,
        restsOnWholeCard: true,
      });
      if (size === SMALL_WINDOW) await keepScreenshot(page, 'desktop-radio-small-window');
    }
  });
});
