import type { Browser, Page } from 'playwright-core';

import { findFirestoreEmulator } from '../server/src/documents/firestoreEmulator';
import { unscoredText } from '../testing/unscoredText';
import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import { chatIdOfMessage } from './harness/emulatorDocuments';
import { FAULT_SOUND_LOAD_TIMEOUT_MS, useFaultStack } from './harness/faultStack';
import {
  DELETED_MESSAGE_TEXT,
  acceptNextDialog,
  createStationAsAdmin,
  declineGenreQuestion,
  demoAccounts,
  expectFailedMiniPlayer,
  expectHome,
  expectLogin,
  goToLogin,
  miniPlayer,
  openMadeForYouCard,
  openMadeForYouCardNamed,
  openWatchedApp,
  pullDownToRefresh,
  signIn,
  unique,
  waitForLogLine,
  waitForPlaybackToAdvance,
  waitForToastToLeave,
  withPassword,
} from './steps';

/**
 * The alert's title and message, joined by a blank line. It is compared with toBe, so spacing and
 * accents count.
 */
const GENRES_UNAVAILABLE =
  'Error\n\nNo se pudieron cargar los géneros. Puedes configurarlos más tarde.';

async function sayInChat(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Type a message...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The chat's field empties once the database has accepted the message. */
const chatFieldEmptied = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector<HTMLInputElement>('[placeholder="Type a message..."]')?.value === '',
    undefined,
    { timeout: 30000 },
  );

/**
 * Gives the label's text, not a number, hence the comparisons with '0'. It waits for the element
 * to exist but not for its count to settle, so callers first wait for the list or the refresh to
 * finish.
 */
const libraryCount = (page: Page, id: string) =>
  page.getByTestId(`library-count-${id}`).textContent();

/** Starts the station anew from its row in the library's recent plays, and waits for it to play. */
async function playFromRecent(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: /Library/ }).click();
  await page.getByRole('tab', { name: 'Recent' }).click();
  await page
    .getByTestId('library-list')
    .getByRole('button', { name: `Play ${name}` })
    .click();
  await miniPlayer(page, name).getByRole('button', { name: 'Pause' }).waitFor({ timeout: 20000 });
}

/** When the page asked for `path`, by the clock, as the requests come. */
function requestTimes(page: Page, path: string): number[] {
  const times: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) times.push(Date.now());
  });
  return times;
}

/** Waits until `ms` have passed by the page's clock: a period in which nothing more may happen. */
const waitOut = (page: Page, ms: number) =>
  page.waitForFunction((end) => Date.now() >= end, Date.now() + ms, {
    polling: 100,
    timeout: ms + 10000,
  });

describe('the app when a part of the stack goes away', () => {
  const faults = useFaultStack();
  let browser: Browser;
  let pages: Page[] = [];

  /** Signed in on the home tab; the genre question declined, or its alert seen when the backend is down. */
  const signedIn = async (account: { email: string; password: string }) => {
    const opened = await openWatchedApp(browser);
    pages.push(opened.page);
    const backendDown = !faults.switches.backend.isOn();
    // The wait for the alert starts before sign-in, because the alert may open before the home tab
    // has been checked. The promise is awaited further down, once home is showing.
    const genresAlert = backendDown ? acceptNextDialog(opened.page) : null;
    await withPassword(account)(opened.page);
    await expectHome(opened.page);
    if (genresAlert) {
      expect(await genresAlert).toBe(GENRES_UNAVAILABLE);
      // The genre sheet never slid in, but its clear backdrop covers the screen
      // and takes the next tap, whatever the user aims at: here, a tap to close it.
      await opened.page.getByRole('button', { name: 'Cerrar' }).click();
    } else await declineGenreQuestion(opened.page);
    return opened;
  };

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    // Closing the pages ends their playback and requests before the next test. The list is then
    // replaced, so the same pages are not closed twice.
    await Promise.all(pages.map((page) => page.close()));
    pages = [];
  });
  afterAll(() => browser.close());

  it('signs in with the backend down: the identity’s record, and empty lists that do not hang', async () => {
    // Off before signedIn runs, which makes that helper expect the alert instead of declining the
    // genre question.
    await faults.switches.backend.set('off');
    const { page, logs } = await signedIn(demoAccounts.listener);

    await waitForLogLine(page, logs, 'Error loading user data:');
    // The hour picks the greeting, hence the four alternatives. With the backend off, the name has
    // to come from the identity's record.
    await page.getByText(/^Good (morning|afternoon|evening|night), Lena$/).waitFor();
    // The seeded favorites live in the backend's record: the fallback has none.
    await page.getByText('0 liked radios', { exact: true }).waitFor();
    // A wait for 'hidden' is also met when the text is not on the page at all, so a list that has
    // already finished loading passes at once.
    await page.getByText('Loading stations...').waitFor({ state: 'hidden' });
    await waitForToastToLeave(page, 'Inicio de sesión exitoso');
    await keepScreenshot(page, 'faults-backend-down-home');

    await page.getByRole('tab', { name: /Library/ }).click();
    await page.getByText('No favorites yet', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Recent' }).click();
    await page.getByText('No listening history', { exact: true }).waitFor();
    expect(await libraryCount(page, 'total')).toBe('0');
  });

  it('tells of a network failure when the identity service is down at sign-in, and signs in once it is back', async () => {
    await faults.switches.identity.set('off');
    const { page } = await openWatchedApp(browser);
    // signedIn waits for the home tab, which this first attempt must not reach, so the page is
    // opened here and has to be added to the list for closing by hand.
    pages.push(page);
    await goToLogin(page);
    await signIn(page, demoAccounts.listener.email, demoAccounts.listener.password);
    await page
      .getByText('Firebase: Error (auth/network-request-failed).', { exact: true })
      .waitFor();
    await page.getByText('Error', { exact: true }).waitFor();
    await expectLogin(page);

    await faults.switches.identity.set('on');
    // The form still holds the email and password from the failed attempt, so pressing the button
    // again is enough.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectHome(page);
  });

  it('keeps a session going while the backend is away, and picks up again when it is back', async () => {
    const { page, logs } = await signedIn(demoAccounts.listener);
    const liked = page.getByText(/^[1-9]\d* liked radios$/);
    await liked.waitFor();
    const likedLabel = await liked.textContent();
    await page.getByRole('tab', { name: /Library/ }).click();
    const library = page.getByTestId('library-list');
    await library.waitFor();
    const favorites = await libraryCount(page, 'favorites');

    await faults.switches.backend.set('off');
    // Pulled down: every saved id still gives a row; the history is gone for now.
    await pullDownToRefresh(page, library);
    await waitForLogLine(page, logs, 'Error fetching playback history:');
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'hidden' });
    expect(await libraryCount(page, 'favorites')).toBe(favorites);
    expect(await libraryCount(page, 'recent')).toBe('0');

    // A directory station's page opens and plays; only its history entry is lost.
    await page.getByRole('tab', { name: /Home/ }).click();
    const card = page.locator('[aria-label="Made for you"]').getByRole('button').first();
    await card.waitFor({ timeout: 15000 });
    await card.click();
    await page.getByText('Chat', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Play station' }).click();
    await page.getByRole('button', { name: 'Pause station' }).waitFor({ timeout: 20000 });
    await waitForLogLine(page, logs, '❌ Error recording station in history:');
    await waitForPlaybackToAdvance(page, 1);
    // Home first: a reload of the station's page stays on it.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expectHome(page);

    // Opened anew, the app keeps the user signed in on the identity's record.
    logs.splice(0);
    const genresAlert = acceptNextDialog(page);
    await page.reload();
    await expectHome(page);
    await waitForLogLine(page, logs, 'Error loading user data:');
    await page.getByText('0 liked radios', { exact: true }).waitFor();
    expect(await genresAlert).toBe(GENRES_UNAVAILABLE);

    await faults.switches.backend.set('on');
    await page.reload();
    await expectHome(page);
    await page.getByText(likedLabel ?? '', { exact: true }).waitFor();
  });

  it('keeps the cards of Discover and Popular when the directory goes away, and loads again when it is back', async () => {
    const { page, logs } = await signedIn(demoAccounts.listener);
    const playButtons = page.getByRole('button', { name: /^Play / });
    const pager = page.getByTestId('stationsPager');
    // Call this before the action that sends the search, since events from before the call are not
    // seen. 'requestfailed' means that no response came; an error status such as 503 would not
    // raise it.
    const searchFails = () =>
      page.waitForEvent('requestfailed', (request) =>
        new URL(request.url()).pathname.startsWith('/json/stations/search'),
      );
    const searchAnswers = () =>
      page.waitForResponse(
        (response) =>
          new URL(response.url()).pathname.startsWith('/json/stations/search') && response.ok(),
      );
    const pull = () => pullDownToRefresh(page, pager);
    // The directory back: a pull answers and cards show.
    const refreshWithDirectoryBack = async () => {
      // The order matters: a pull made while the directory is still off would get no answer, and a
      // wait started after the pull could miss a quick one.
      await faults.switches.directory.set('on');
      const refreshed = searchAnswers();
      await pull();
      await refreshed;
      await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'hidden' });
      await playButtons.first().waitFor();
    };

    await page.getByRole('tab', { name: /Radio/ }).click();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    await playButtons.first().waitFor({ timeout: 15000 });
    const shown = await playButtons.count();

    await faults.switches.directory.set('off');
    // To the end of the list: the next page cannot come.
    const loadMoreFailed = searchFails();
    await pager.hover();
    // The wheel acts on what lies under the pointer, hence the hover. The list's full scroll
    // height is more than it can still scroll, so it ends at the bottom.
    await page.mouse.wheel(0, await pager.evaluate((list) => list.scrollHeight));
    await loadMoreFailed;
    await waitForLogLine(page, logs, 'Error fetching discover stations:');
    await page.getByText('Discovering hidden gems...').waitFor({ state: 'hidden' });
    // A failed next page must neither remove cards nor add any.
    expect(await playButtons.count()).toBe(shown);

    await refreshWithDirectoryBack();

    await page.getByRole('tab', { name: 'Popular' }).click();
    await page.getByRole('tab', { name: 'Popular', selected: true }).waitFor();
    await page.getByText('Loading popular stations...').waitFor({ state: 'hidden' });
    await playButtons.first().waitFor();
    const popular = await playButtons.count();

    await faults.switches.directory.set('off');
    // Listening starts before the pull. The log line and the vanished spinner then show that the
    // app has dealt with the failure, so the count below is not taken too early.
    const refreshFailed = searchFails();
    await pull();
    await refreshFailed;
    await waitForLogLine(page, logs, 'Error fetching popular stations:');
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'hidden' });
    expect(await playButtons.count()).toBe(popular);

    await refreshWithDirectoryBack();
  });

  it('shows a station whose stream is dead as failed on the mini player', async () => {
    const { page, logs } = await signedIn(demoAccounts.admin);
    // The seed's station that is off the air.
    await openMadeForYouCardNamed(page, 'Montreal Bass');
    await page.getByRole('button', { name: 'Play station' }).click();
    await waitForLogLine(page, logs, 'Error loading sound:');
    await page.goBack();
    await expectFailedMiniPlayer(page, 'Montreal Bass');
    await waitForToastToLeave(page, 'Inicio de sesión exitoso');
    await keepScreenshot(page, 'faults-failed-mini-player');

    // Its button plays nothing: nothing is held.
    await miniPlayer(page, 'Montreal Bass').getByRole('button', { name: 'Play' }).click();
    await expectFailedMiniPlayer(page, 'Montreal Bass');
  });

  it('fails a station whose stream breaks while it plays, and plays it again once the stream is back', async () => {
    const name = `Fault Live ${unique()}`;
    await createStationAsAdmin({
      name,
      streamUrl: `${faults.switches.stream.origin}/media/live/fault-${unique()}.mp3`,
    });
    const { page } = await signedIn(demoAccounts.admin);
    await openMadeForYouCardNamed(page, name);
    await page.getByRole('button', { name: 'Play station' }).click();
    await page.getByRole('button', { name: 'Pause station' }).waitFor({ timeout: 20000 });
    await waitForPlaybackToAdvance(page, 1);
    await page.goBack();
    await miniPlayer(page, name).getByRole('button', { name: 'Pause' }).waitFor();

    await faults.switches.stream.set('off');
    await expectFailedMiniPlayer(page, name);

    // The station page's button only pauses or resumes the current station; its
    // row in the library starts it anew.
    await faults.switches.stream.set('on');
    await playFromRecent(page, name);
    await waitForPlaybackToAdvance(page, 1);
  });

  it('fails a station whose stream the server ends, asks for it once, and starts it anew from its row', async () => {
    const name = `Fault Ends ${unique()}`;
    const stream = `/media/short/fault-${unique()}.mp3`;
    await createStationAsAdmin({ name, streamUrl: `${stackOrigin()}${stream}` });
    const { page } = await signedIn(demoAccounts.admin);
    const requests = requestTimes(page, stream);
    await openMadeForYouCardNamed(page, name);
    await page.getByRole('button', { name: 'Play station' }).click();
    await page.getByRole('button', { name: 'Pause station' }).waitFor({ timeout: 20000 });
    await page.goBack();

    await expectFailedMiniPlayer(page, name);
    expect(requests).toHaveLength(1);
    // Its button plays nothing, and nothing asks for the stream again by itself,
    // for as long again as the stream played.
    const played = Date.now() - (requests[0] ?? 0);
    await miniPlayer(page, name).getByRole('button', { name: 'Play', exact: true }).click();
    await waitOut(page, played);
    await expectFailedMiniPlayer(page, name);
    expect(requests).toHaveLength(1);

    await playFromRecent(page, name);
    expect(requests).toHaveLength(2);
  });

  it('gives up on a stream that never answers after the load timeout', async () => {
    const name = `Fault Silent ${unique()}`;
    await createStationAsAdmin({
      name,
      streamUrl: `${faults.switches.stream.origin}/media/live/fault-${unique()}.mp3`,
    });
    // With 'off' the load could fail straight away. With 'hang' no answer comes, which leaves the
    // load timeout to end the wait.
    await faults.switches.stream.set('hang');
    const { page, logs } = await signedIn(demoAccounts.admin);
    await openMadeForYouCardNamed(page, name);
    await page.getByRole('button', { name: 'Play station' }).click();
    await page.goBack();

    await expectFailedMiniPlayer(page, name);
    const line = await waitForLogLine(page, logs, 'Error loading sound:');
    // The constant is in milliseconds and the message in seconds: a value of 4000 would have to
    // read "(no answer within 4 s)".
    expect(line).toContain(`(no answer within ${FAULT_SOUND_LOAD_TIMEOUT_MS / 1000} s)`);
  });

  const onEmulator = findFirestoreEmulator().found;

  (onEmulator ? it : it.skip)(
    'keeps the chat’s messages while the Cloud Firestore emulator is stopped, and carries on when it is started again',
    async () => {
      const { page, logs } = await signedIn(demoAccounts.admin);
      await openMadeForYouCard(page);
      const shown = (text: string) => page.getByText(new RegExp(`: ${text}$`)).waitFor();
      const before = await unscoredText('before the outage', unique);
      // Sending does nothing until the chat is found: wait for its first list.
      await waitForLogLine(page, logs, 'Messages snapshot received');
      await sayInChat(page, before);
      await shown(before);
      // Accepted by the database before it stops, so in what it exports.
      await chatFieldEmptied(page);

      await faults.firestore?.stop();
      await waitForLogLine(page, logs, 'Failed to load resource: net::ERR_CONNECTION_REFUSED');
      await shown(before);
      // Written while the database is away: shown at once, stored once it is back.
      const during = await unscoredText('during the outage', unique);
      await sayInChat(page, during);
      await shown(during);

      await faults.firestore?.start();
      // The SDK reconnects by itself and sends what waited.
      await chatFieldEmptied(page);
      // Only the listener brings the scorer's verdict.
      await sayInChat(page, `i will kill you ${unique()}`);
      await page.getByText(DELETED_MESSAGE_TEXT).waitFor({ timeout: 30000 });
      await shown(before);
      await shown(during);
      expect(await chatIdOfMessage(during)).toBeDefined();
    },
    90000,
  );

  (onEmulator ? it.skip : it)(
    'keeps the chat’s messages while the document service is away, and carries on when it is back',
    async () => {
      const { page, logs } = await signedIn(demoAccounts.admin);
      await openMadeForYouCard(page);
      const say = (text: string) => sayInChat(page, text);
      const before = await unscoredText('before the outage', unique);
      await say(before);
      await page.getByText(new RegExp(`: ${before}$`)).waitFor();

      await faults.switches.documents.set('off');
      await waitForLogLine(page, logs, 'The document listener closed');
      await page.getByText(new RegExp(`: ${before}$`)).waitFor();

      await faults.switches.documents.set('on');
      // Only the listener brings the scorer's verdict: the device's own copy of a message has none.
      await say(`i will kill you ${unique()}`);
      await page.getByText(DELETED_MESSAGE_TEXT).waitFor({ timeout: 20000 });
      await page.getByText(new RegExp(`: ${before}$`)).waitFor();
    },
  );
});
