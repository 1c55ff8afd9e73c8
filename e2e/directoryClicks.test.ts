/*
 * Follows one directory station from the Library list through three plays, comparing the
 * directory's click count before and after. The first play has its click request aborted and must
 * sound without counting, the second counts one, and the third is answered but adds nothing. The
 * order matters, since each play starts from the count and the paused player the last one left.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './harness/browser';
import {
  expectHome,
  getFromStack,
  newUser,
  openWatchedApp,
  signUp,
  waitForPlaybackToAdvance,
  watchSession,
  writeFavorites,
} from './steps';

interface DirectoryRecord {
  stationuuid: string;
  name: string;
  url_resolved: string;
  clickcount: number;
}

const isClick = (url: string) => new URL(url).pathname.startsWith('/json/url/');
/**
 * Route predicates receive a URL object where requests give a string. It is a named constant
 * because unroute needs the same function that route was given.
 */
const clickPath = (url: URL) => isClick(url.href);

/**
 * A working live station with hardly any clicks: no list another journey
 * plays from (Discover's first cards, Popular, Home) shows it.
 */
async function quietStation(): Promise<DirectoryRecord> {
  const records = await getFromStack<DirectoryRecord[]>(
    '/json/stations/search?order=clickcount&hidebroken=true',
  );
  const names = records.map((record) => record.name);
  // Rows are found by station name, so the name must occur once: among A, B, A only B has equal
  // first and last positions.
  const station = records.find(
    (record) =>
      record.url_resolved.includes('/media/live/') &&
      names.indexOf(record.name) === names.lastIndexOf(record.name),
  );
  if (!station) throw new Error('the directory has no quiet live station');
  return station;
}

const clicksOf = async (uuid: string) =>
  (await getFromStack<DirectoryRecord[]>(`/json/stations/byuuid/${uuid}`))[0]?.clickcount;

/** Plays the station from its Library row (again, when it is current and paused) until it sounds. */
async function playFromRow(page: Page, name: string): Promise<void> {
  const list = page.getByTestId('library-list');
  // Exact, or "Play Jazz" would also match a row named "Jazz FM".
  await list.getByRole('button', { name: `Play ${name}`, exact: true }).click();
  await list
    .getByRole('button', { name: `Pause ${name}`, exact: true })
    .waitFor({ timeout: 20000 });
}

async function pauseFromRow(page: Page, name: string): Promise<void> {
  const list = page.getByTestId('library-list');
  await list.getByRole('button', { name: `Pause ${name}`, exact: true }).click();
  // Waits for the button to turn back, so that the next play finds it.
  await list.getByRole('button', { name: `Play ${name}`, exact: true }).waitFor();
}

describe('directory clicks', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('counts the first play of a directory station of the day, and plays with the count down', async () => {
    const station = await quietStation();
    const { page } = await openWatchedApp(browser);
    // The question can come up at any moment after sign-up and would cover the buttons, so a
    // handler answers it whenever it gets in the way.
    await page.addLocatorHandler(page.getByRole('button', { name: 'Ahora no' }), (button) =>
      button.click(),
    );
    const session = watchSession(page);
    await signUp(page, newUser('clicks'));
    await expectHome(page);
    await writeFavorites(session, [station.stationuuid]);
    // The favourites were written outside the page's own controls, so the app is loaded anew to
    // list them.
    await page.reload();
    await page.getByRole('tab', { name: /Library/ }).click();
    const before = await clicksOf(station.stationuuid);

    // With the directory's click path down, the station plays all the same.
    await page.route(clickPath, (route) => route.abort());
    // Listening starts before the press, since the request may fail before the row shows its pause
    // button.
    const refused = page.waitForEvent('requestfailed', (request) => isClick(request.url()));
    await playFromRow(page, station.name);
    await refused;
    await waitForPlaybackToAdvance(page, 1);
    expect(await clicksOf(station.stationuuid)).toBe(before);

    await page.unroute(clickPath);
    // Both numbers are totals over the starting count, not steps: from 3 clicks, the first play
    // gives 4 and the replay must still give 4.
    const plays: [what: string, counted: number][] = [
      ['the first play that reaches the directory', 1],
      ['a replay the same day', 1],
    ];
    for (const [what, counted] of plays) {
      await pauseFromRow(page, station.name);
      const answered = page.waitForResponse((response) => isClick(response.url()));
      await playFromRow(page, station.name);
      expect((await answered).status()).toBe(200);
      // The label sits on both sides so that a failed comparison names the play it belongs to.
      expect([what, await clicksOf(station.stationuuid)]).toEqual([what, (before ?? 0) + counted]);
    }
  });
});
