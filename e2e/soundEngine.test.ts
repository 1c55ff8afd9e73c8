/*
 * Runs the engine on an empty page against real HTTP streams and checks load results, completions
 * and whether the connection is let go. The tests share their state through the page's window:
 * loadSound stores the sound and an empty `ends`, playLooped adds completions to it, and
 * playedElement reads the first element that started playing. The calls therefore go enginePage,
 * loadSound, playLooped, and each test takes a new page. Broken connections come from a switch
 * between page and stack that a test can turn while a stream runs.
 */
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, stackOrigin } from './harness/browser';
import { startLocalServer } from '../src/test/localHttpServer';
import { startPartSwitch } from '../testing/partSwitch';
import { repositoryRoot } from '../testing/stackProcess';

// The web sound engine, bundled on its own, drives real streams of the stack.
// Every audio element that starts playing is noted so that the test can see it.
async function enginePage(browser: Browser): Promise<Page> {
  // The bundle stays in memory and puts its exports on one global, webSoundEngine, which the
  // functions evaluated in the page use.
  const bundle = await build({
    entryPoints: [join(repositoryRoot, 'src', 'platform', 'soundEngine', 'index.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'webSoundEngine',
  });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>sound engine</title>');
  // Goes in before the engine, so the engine cannot get hold of the unwrapped play. An element
  // that resumes is noted again, but index 0 remains the first one played.
  await page.addScriptTag({
    content: `
      window.playedMedia = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        window.playedMedia.push(this);
        return play.call(this);
      };
    `,
  });
  await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
  return page;
}

interface EngineWindow {
  webSoundEngine: typeof import('../src/platform/soundEngine/index.web');
  playedMedia: HTMLMediaElement[];
  sound?: import('../src/platform/soundEngine/SoundEngine').Sound;
  ends: boolean[];
  /** How often the played element reached the end of its source. */
  passes: number;
}

/** Creates a sound in the page and waits for its load completion. */
function loadSound(page: Page, url: string, loadTimeoutMs = 20000) {
  // The callback runs in the page and cannot see this function's variables, so address and timeout
  // travel as its argument. The promise settles with whatever the engine hands its load callback:
  // null on success, otherwise an error with a message.
  return page.evaluate(
    (wanted) =>
      new Promise<{ message: string } | null>((resolve) => {
        const win = window as unknown as EngineWindow;
        // Emptied before each load, so completions of an earlier sound do not count for this one.
        win.ends = [];
        const engine = win.webSoundEngine.createSoundEngine({
          loadTimeoutMs: wanted.loadTimeoutMs,
        });
        win.sound = engine.createSound(wanted.url, '', resolve);
      }),
    { url, loadTimeoutMs },
  );
}

/** Plays the loaded sound looped `loops` times, noting its completions in `ends`. */
const playLooped = (page: Page, loops: number) =>
  page.evaluate((wanted) => {
    const win = window as unknown as EngineWindow;
    // The number counts repeats after the first pass: 0 plays once, 1 plays twice and -1 repeats
    // without end. It is set before play so that it holds from the first pass.
    win.sound?.setNumberOfLoops(wanted);
    win.sound?.play((success) => win.ends.push(success));
  }, loops);

const waitForEnd = (page: Page) =>
  page.waitForFunction(() => (window as unknown as EngineWindow).ends.length > 0, undefined, {
    timeout: 20000,
  });

/** The page's requests for `path`, as they come. */
function requestsFor(page: Page, path: string): string[] {
  // The array keeps filling after it is returned. Call this before loading, or the first request
  // is missed.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.url());
  });
  return seen;
}

/** The first seconds of a live stream of the stack, which arrive at once, as bytes of a file. */
async function streamOpening(): Promise<Buffer> {
  // The stream has no end of its own, so the fetch has to be aborted once enough has arrived.
  const abort = new AbortController();
  const response = await fetch(`${stackOrigin()}/media/live/e2e-file.mp3`, {
    signal: abort.signal,
  });
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  // Chunks are kept whole, so the result may exceed 8000 bytes: three chunks of 3000 give 9000. A
  // stream that ends early gives what it had.
  while (reader && length < 8000) {
    const { value, done } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  abort.abort();
  return Buffer.concat(chunks);
}

const playedElement = (page: Page) =>
  page.evaluate(() => {
    // Null means that nothing has started playing yet. A networkState of 0 is NETWORK_EMPTY, an
    // element without a source.
    const media = (window as unknown as EngineWindow).playedMedia[0];
    return media
      ? { time: media.currentTime, paused: media.paused, network: media.networkState }
      : null;
  });

describe('the web sound engine in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('plays an endless live MP3 stream, pauses, resumes, then stops and lets it go', async () => {
    const page = await enginePage(browser);
    await expect(loadSound(page, `${stackOrigin()}/media/live/e2e-engine.mp3`)).resolves.toBeNull();

    await playLooped(page, -1);
    await page.waitForFunction(
      () => ((window as unknown as EngineWindow).playedMedia[0]?.currentTime ?? 0) > 2,
      undefined,
      { timeout: 15000 },
    );
    expect(await playedElement(page)).toMatchObject({ paused: false });

    await page.evaluate(() => (window as unknown as EngineWindow).sound?.pause());
    const paused = await playedElement(page);
    // Half a second in which a stream that was still running would move its time on, which the
    // next comparison would catch.
    await page.waitForTimeout(500);
    expect(await playedElement(page)).toMatchObject({ paused: true, time: paused?.time });

    await page.evaluate(() => (window as unknown as EngineWindow).sound?.play());
    // The paused time is read in the test and passed in, so the wait measures progress from where
    // the pause left off.
    await page.waitForFunction(
      (from) => ((window as unknown as EngineWindow).playedMedia[0]?.currentTime ?? 0) > from + 0.5,
      paused?.time ?? 0,
    );

    await page.evaluate(() => {
      const win = window as unknown as EngineWindow;
      win.sound?.stop();
      win.sound?.release();
    });
    // No source left: the stream's connection is closed.
    expect(await playedElement(page)).toMatchObject({ paused: true, network: 0 });
    // Pausing, stopping and releasing are the caller's own doing and must not be reported as
    // completions.
    expect(await page.evaluate(() => (window as unknown as EngineWindow).ends)).toEqual([]);
  });

  it('reports a load error for a dead address', async () => {
    const page = await enginePage(browser);
    const error = await loadSound(page, `${stackOrigin()}/media/dead.mp3`);
    expect(error?.message).toMatch(/dead\.mp3/);
  });

  it('gives up on a stream that never answers after the load timeout', async () => {
    // The page reaches the stack through this switch's own origin, so the test can cut or stall
    // the stream while the stack itself keeps running.
    const hop = await startPartSwitch(Number(new URL(stackOrigin()).port));
    try {
      // Set before the load begins, so the request never gets an answer and only the timeout can
      // settle the load.
      await hop.set('hang');
      const page = await enginePage(browser);
      const source = `${hop.origin}/media/live/e2e-hang.mp3`;
      // 1500 ms keeps the test short and must come back in the message as 1.5 s.
      const error = await loadSound(page, source, 1500);
      expect(error).toEqual({ message: `Could not load ${source} (no answer within 1.5 s)` });
    } finally {
      await hop.close();
    }
  });

  it('reports a failure when the stream breaks off while it plays, and lets it go', async () => {
    const hop = await startPartSwitch(Number(new URL(stackOrigin()).port));
    try {
      const page = await enginePage(browser);
      const source = `${hop.origin}/media/live/e2e-break.mp3`;
      await expect(loadSound(page, source, 5000)).resolves.toBeNull();
      await playLooped(page, -1);
      // Playback has to be under way first, or the cut would test a failed load instead of a
      // broken stream.
      await page.waitForFunction(
        () => ((window as unknown as EngineWindow).playedMedia[0]?.currentTime ?? 0) > 1,
      );

      // The browser would retry the refused connection for ever.
      await hop.set('off');
      await waitForEnd(page);
      // Exactly one completion, and a failed one: a second report would make the array longer.
      expect(await page.evaluate(() => (window as unknown as EngineWindow).ends)).toEqual([false]);
      expect(await playedElement(page)).toMatchObject({ network: 0 });
    } finally {
      await hop.close();
    }
  });

  it.each([
    ['reports the end of a stream that the server ends when it is not looped', 0, [true]],
    ['fails a looped stream that the server ends, and does not ask for it again', -1, [false]],
  ])('%s', async (_case, loops, expected) => {
    const page = await enginePage(browser);
    // Gives each case its own path: loops 0 asks for e2e-ends-1.mp3 and loops -1 for
    // e2e-ends-0.mp3.
    const path = `/media/short/e2e-ends-${loops + 1}.mp3`;
    const requests = requestsFor(page, path);
    await expect(loadSound(page, `${stackOrigin()}${path}`)).resolves.toBeNull();
    await playLooped(page, loops);
    await waitForEnd(page);
    expect(await page.evaluate(() => (window as unknown as EngineWindow).ends)).toEqual(expected);
    // The single request is the one from loading, so reaching the server's end did not open the
    // stream again.
    expect(requests).toHaveLength(1);
  });

  it('repeats a file from its beginning as often as told, then reports its end', async () => {
    const bytes = await streamOpening();
    const file = await startLocalServer((_request, response) => {
      // The length makes this a file with a known end, unlike the live stream its bytes were taken
      // from.
      response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': bytes.length });
      response.end(bytes);
    });
    try {
      const page = await enginePage(browser);
      const requests = requestsFor(page, '/file.mp3');
      await expect(loadSound(page, `${file.origin}/file.mp3`)).resolves.toBeNull();
      await playLooped(page, 1);
      // The element is noted when it starts to play, so the listener can be attached only after
      // playLooped.
      await page.evaluate(() => {
        const win = window as unknown as EngineWindow;
        win.passes = 0;
        win.playedMedia[0]?.addEventListener('ended', () => (win.passes += 1));
      });
      await waitForEnd(page);
      expect(
        await page.evaluate(() => {
          const win = window as unknown as EngineWindow;
          return { ends: win.ends, passes: win.passes };
        }),
      ).toEqual({ ends: [true], passes: 2 });
      // Started again where it is, not opened anew.
      expect(requests).toHaveLength(1);
    } finally {
      await file.close();
    }
  });
});
