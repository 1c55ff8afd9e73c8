/*
 * Plays a live station and works the browser's media controls, checking that the media session,
 * the audio element and the mini player agree. Two scripts installed before the app loads leave
 * records on the window: the media played and the handlers the app registers. The helpers read
 * those records from inside the page, and press calls a kept handler directly. The journey then
 * goes through playing, paused, playing again and stopped, comparing the whole session state at
 * each stop.
 */
import type { Browser, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import {
  demoAccounts,
  expectHome,
  getFromStack,
  miniPlayer,
  notePlayedMedia,
  waitForPlaybackToAdvance,
  withPassword,
  type MediaWindow,
} from './steps';

/**
 * The records that the init scripts leave on the page's window. A handler is null once the app has
 * removed it and absent if it was never set.
 */
interface SessionWindow extends MediaWindow {
  mediaHandlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
}

/** Before the app loads: the handlers the app gives the browser's media session are kept. */
function keepMediaHandlers() {
  const win = window as unknown as SessionWindow;
  win.mediaHandlers = {};
  const session = navigator.mediaSession;
  // Bound because the native method needs its session as this, and kept under its own name so that
  // the replacement below can call it without calling itself.
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    win.mediaHandlers[action] = handler;
    // Still passed on, so the browser's real media session behaves as it would without the
    // recording.
    setActionHandler(action, handler);
  };
}

interface SessionState {
  metadata: { title: string; artist: string; artwork: string[] } | null;
  playbackState: MediaSessionPlaybackState;
}

/**
 * The fields are copied into a plain object because evaluate returns serialized data, and a
 * MediaMetadata object keeps its values behind accessors. Null metadata passes through as null,
 * which is what the journey expects after a stop.
 */
const sessionState = (page: Page): Promise<SessionState> =>
  page.evaluate(() => {
    const session = navigator.mediaSession;
    const metadata = session.metadata;
    return {
      metadata: metadata && {
        title: metadata.title,
        artist: metadata.artist,
        artwork: metadata.artwork.map((image) => image.src),
      },
      playbackState: session.playbackState,
    };
  });

/** Presses a button of the browser's media controls, as the app's handler for it hears it. */
async function press(page: Page, action: MediaSessionAction): Promise<void> {
  await page.evaluate((pressed) => {
    const handler = (window as unknown as SessionWindow).mediaHandlers[pressed];
    // Covers both a handler never set and one removed. The error rejects the evaluate call and so
    // fails the journey.
    if (!handler) throw new Error(`no handler for ${pressed}`);
    handler({ action: pressed });
  }, action);
}

/**
 * Undefined when no media has been noted, so expecting true also proves that something was played.
 */
const latestPaused = (page: Page): Promise<boolean | undefined> =>
  page.evaluate(() => (window as unknown as SessionWindow).playedMedia.at(-1)?.paused);

interface DirectoryRecord {
  name: string;
  favicon: string;
  url_resolved: string;
}

/** The first Discover card with a live stream and a picture: its name and picture. */
async function liveStationWithPicture(page: Page): Promise<DirectoryRecord> {
  const playButtons = page.getByRole('button', { name: /^Play / });
  await playButtons.first().waitFor({ timeout: 15000 });
  // The labels are read once, up front, so the search below works on a fixed list even if the
  // cards change meanwhile.
  const labels = await playButtons.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? ''),
  );
  for (const label of labels) {
    const name = label.replace(/^Play /, '');
    // The name is encoded because it may hold characters such as & that would cut the query short.
    // Taking the first element gives undefined for an empty answer, which the check below allows
    // for.
    const [record] = await getFromStack<DirectoryRecord[]>(
      `/json/stations/search?name=${encodeURIComponent(name)}&nameExact=true`,
    );
    // Both conditions matter later: the picture must have an absolute address to be compared with
    // the session's artwork, and the journey waits for playback to advance on a live stream.
    // "http" also matches "https".
    if (record?.favicon.startsWith('http') && record.url_resolved.includes('/media/live/')) {
      return record;
    }
  }
  throw new Error(`no Discover card with a live stream and a picture among ${labels.join(', ')}`);
}

/**
 * A picture of the media session's state, drawn over the app for the journey's
 * screenshot. Plain loops and reads: the test's compiler would turn others into
 * helpers the page lacks.
 */
function showSessionOverlay(state: SessionState) {
  const overlay = document.createElement('div');
  overlay.id = 'media-session-overlay';
  overlay.style.cssText =
    'position:fixed;left:16px;right:16px;top:120px;padding:16px;background:#fff;color:#000;' +
    'font:14px sans-serif;border-radius:12px;box-shadow:0 4px 24px #0008;z-index:99999';
  const lines = [
    'navigator.mediaSession',
    `title: ${state.metadata?.title ?? '(none)'}`,
    `artist: ${state.metadata?.artist ?? '(none)'}`,
    `playbackState: ${state.playbackState}`,
    `artwork: ${state.metadata?.artwork.join(', ') ?? '(none)'}`,
  ];
  lines.forEach((text) => {
    const line = document.createElement('div');
    line.textContent = text;
    line.style.cssText = 'margin:4px 0;word-break:break-all';
    overlay.append(line);
  });
  // Without artwork the overlay gets no image, and the journey's wait for one would then fail.
  const src = state.metadata?.artwork[0];
  if (src) {
    const image = document.createElement('img');
    image.src = src;
    image.style.cssText = 'width:96px;height:96px;margin-top:8px';
    overlay.append(image);
  }
  document.body.append(overlay);
}

describe('the browser’s media controls', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('show the playing station, and pause, play and stop it as the mini player shows', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 870 } });
    // Init scripts run ahead of the page's own scripts, but only for navigations after they are
    // added, so both come before goto.
    await page.addInitScript(notePlayedMedia);
    await page.addInitScript(keepMediaHandlers);
    await page.goto(stackOrigin());
    await page.addLocatorHandler(page.getByRole('button', { name: 'Ahora no' }), (button) =>
      button.click(),
    );
    await withPassword(demoAccounts.listener)(page);
    await expectHome(page);
    await page.getByRole('tab', { name: /Radio/ }).click();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();

    const station = await liveStationWithPicture(page);
    await page.getByRole('button', { name: `Play ${station.name}`, exact: true }).click();
    const bar = miniPlayer(page, station.name);
    await bar.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 20000 });
    // A Pause button shows what the app believes; advancing playback shows that sound is really
    // running before the session is read.
    await waitForPlaybackToAdvance(page, 1);
    // The full expected state is kept so that later steps can reuse it: paused differs in
    // playbackState alone, and resuming must restore it exactly.
    const playing: SessionState = {
      metadata: { title: station.name, artist: 'Sonavo', artwork: [station.favicon] },
      playbackState: 'playing',
    };
    expect(await sessionState(page)).toEqual(playing);

    await press(page, 'pause');
    await bar.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Checks the media element itself, since the button could change while the stream went on.
    expect(await latestPaused(page)).toBe(true);
    expect(await sessionState(page)).toEqual({ ...playing, playbackState: 'paused' });

    await press(page, 'play');
    await bar.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await waitForPlaybackToAdvance(page, 1);
    expect(await sessionState(page)).toEqual(playing);

    // The state is read first and passed in as an argument, because a function sent to the page
    // cannot see the test's variables.
    await page.evaluate(showSessionOverlay, await sessionState(page));
    await page
      .locator('#media-session-overlay img')
      .evaluate(
        (image: HTMLImageElement) =>
          image.complete || new Promise((resolve) => image.addEventListener('load', resolve)),
      );
    await keepScreenshot(page, 'media-session');
    // Removed so that the rest of the journey runs on the app's own screen.
    await page.evaluate(() => document.getElementById('media-session-overlay')?.remove());

    await press(page, 'stop');
    // Stopping takes the mini player out of the page, whereas pausing leaves it with a Play
    // button. Waiting for that also gives the app time to clear the session read below.
    await bar.waitFor({ state: 'detached' });
    expect(await latestPaused(page)).toBe(true);
    expect(await sessionState(page)).toEqual({ metadata: null, playbackState: 'none' });
  });
});
