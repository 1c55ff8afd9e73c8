import type { Browser, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import {
  declineGenreQuestion,
  demoAccounts,
  expectHome,
  getFromStack,
  homeAs,
  waitForToastToLeave,
  withPassword,
} from './steps';

/**
 * Ordered from the latest hour down, because the first entry whose hour has been reached wins. At
 * 14 the entries for 22 and 17 are passed over and 12 gives "Good afternoon"; at 3 the search
 * falls through to 0, "Good night".
 */
const GREETINGS: readonly [fromHour: number, greeting: string][] = [
  [22, 'Good night'],
  [17, 'Good evening'],
  [12, 'Good afternoon'],
  [5, 'Good morning'],
  [0, 'Good night'],
];

/**
 * The h23 cycle writes midnight as 00, so the hour is a number from 0 to 23 that fits the table.
 */
function greetingIn(timeZone: string, at: Date): string {
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', hourCycle: 'h23' }).format(at),
  );
  return GREETINGS.find(([fromHour]) => hour >= fromHour)?.[1] ?? 'Good night';
}

// A zone whose greeting now differs from the one of UTC, so that a greeting by
// the wrong clock shows.
const ZONES = ['Europe/Madrid', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Kiritimati'];
/**
 * At 14:00 UTC Madrid is still in the afternoon, like UTC, so it is passed over; Tokyo is at
 * 23:00, "Good night", and is chosen.
 */
const zoneAwayFromUtc = (at: Date): string =>
  ZONES.find((zone) => greetingIn(zone, at) !== greetingIn('UTC', at)) ?? 'Europe/Madrid';

/** A phone-sized page of the app in `timezoneId`, on its welcome screen. */
async function openAppIn(browser: Browser, timezoneId: string): Promise<Page> {
  // browser.newPage makes a fresh context, so a sign-in from one journey does not carry into the
  // next.
  const page = await browser.newPage({ viewport: { width: 412, height: 870 }, timezoneId });
  await page.goto(stackOrigin());
  return page;
}

async function signInToHome(page: Page, account: { email: string; password: string }) {
  await withPassword(account)(page);
  await expectHome(page);
}

/** The names on the "Made for you" cards, once the row has loaded. */
async function rowNames(page: Page): Promise<string[]> {
  const row = page.locator('[aria-label="Made for you"]');
  // evaluateAll does not wait for matches, so without this a row still loading would give an empty
  // list.
  await row.getByRole('button').first().waitFor({ timeout: 15000 });
  return row
    .getByRole('button')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

describe('the home tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('greets the listener by first name for the hour of the browser’s zone, with directory stations', async () => {
    const before = new Date();
    const timezoneId = zoneAwayFromUtc(before);
    const page = await openAppIn(browser, timezoneId);
    await signInToHome(page, demoAccounts.listener);

    // The hour may turn while the app starts.
    const greetings = new Set([greetingIn(timezoneId, before), greetingIn(timezoneId, new Date())]);
    const greetingLine = page.getByText(/^Good (morning|afternoon|evening|night), /);
    await greetingLine.waitFor();
    expect([...greetings].map((greeting) => `${greeting}, Lena`)).toContain(
      await greetingLine.textContent(),
    );

    // The stack seeds the demo accounts with a few liked stations.
    await page.getByText(/^\d+ liked radios$/).waitFor();
    const names = await rowNames(page);
    const directory = await getFromStack<{ name: string }[]>('/json/stations/search');
    const directoryNames = new Set(directory.map((station) => station.name));
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThanOrEqual(10);
    // Filtering down to the strangers makes a failure print the names the directory lacks.
    expect(names.filter((name) => !directoryNames.has(name))).toEqual([]);
    expect(await page.getByText(/^Broadcasting in /).count()).toBe(names.length);

    await declineGenreQuestion(page);
    await page.getByText('Your listening history', { exact: true }).waitFor();
    // The sign-in toast would otherwise still cover part of the screenshot.
    await waitForToastToLeave(page, 'Inicio de sesión exitoso');
    await keepScreenshot(page, 'home-tab');
  });

  // The cards' buttons lie under their words: a tap on the words still reaches them.
  it.each([
    {
      words: 'a shortcut’s subtitle',
      tap: (page: Page) => page.getByText("See what you've been playing"),
      opened: /\/recently-played$/,
    },
    {
      words: 'a station card’s subtitle',
      tap: (page: Page) => page.getByText(/^Broadcasting in /).first(),
      opened: /\/station\/[^/]+$/,
    },
  ])('opens what $words names when the words are tapped', async ({ tap, opened }) => {
    const page = await homeAs(browser, withPassword(demoAccounts.listener));
    // Forced: the button over the words takes the click, which is what is tested.
    await tap(page).click({ force: true });
    await page.waitForURL(opened);
  });

  it('shows the admin the backend’s stations in its order', async () => {
    const page = await openAppIn(browser, 'Europe/Madrid');
    await signInToHome(page, demoAccounts.admin);
    await page.getByText(/^Good (morning|afternoon|evening|night), Ada$/).waitFor();

    const names = await rowNames(page);
    const backend = await getFromStack<{ name: string }[]>('/v2/stations');
    // Comparing whole arrays checks the order and the number of cards as well as the names.
    expect(names).toEqual(backend.map((station) => station.name));
    await declineGenreQuestion(page);
    await keepScreenshot(page, 'home-tab-admin');
  });
});
