// Tap to sound: from pressing play on a Discover card of the deployed web build
// to the first 'playing' of its audio, against a bare page that plays the same
// stream in one <audio> element on a click. Each run is a fresh context, so
// each opens the endless live stream anew.
import type { Browser, Page } from 'playwright-core';

import { startStackProcess, type RunningStack } from '../../testing/stackProcess';
import { expectHome } from '../../e2e/steps';
import type { Figure } from '../figure';
import { openBarePage } from '../harness/barePage';
import { launchChromium } from '../../e2e/harness/browser';
import {
  declineGenreQuestionWhenAsked,
  inFreshPage,
  pressAndAwait,
  signedInState,
} from '../harness/signedIn';
import { interleaved, ratioRow } from '../stats';
import { TAP_WATCH_SCRIPT, timeToSound, type TapRecord } from './tapTiming';

const DEMO_ACCOUNT = { email: 'guest@sonavo.test', password: 'sonavo-demo' };

interface DirectoryRecord {
  name: string;
  url_resolved: string;
  bitrate: number;
  votes: number;
  clickcount: number;
  lastcheckok: number;
  ssl_error: number;
}

/** A station every Discover search may return: it passes the tab's filter. */
const isDiscoverable = (record: DirectoryRecord): boolean =>
  record.votes >= 1 &&
  record.clickcount >= 10 &&
  record.lastcheckok === 1 &&
  record.ssl_error === 0 &&
  record.url_resolved !== '' &&
  record.name.length > 3;

async function chooseStation(origin: string): Promise<DirectoryRecord> {
  const response = await fetch(`${origin}/json/stations/search?limit=100&hidebroken=true`);
  const records = (await response.json()) as DirectoryRecord[];
  const station = records.find(isDiscoverable);
  if (!station) throw new Error('The directory has no station that Discover would show');
  return station;
}

async function tapAndListen(page: Page, press: () => Promise<void>): Promise<number> {
  return timeToSound(await pressAndAwait<TapRecord>(page, '__tap', 'advancedAt', press, 30000));
}

export const tapToSound: Figure = {
  name: 'Tap to sound',
  async measure(context) {
    let stack: RunningStack | undefined;
    let browser: Browser | undefined;
    try {
      context.log('building the minified web build and starting the stack');
      stack = await startStackProcess({ webBuild: true, minify: true });
      const { origin } = stack;
      browser = await launchChromium(context.chromePath);
      const station = await chooseStation(origin);
      // The stack encodes a stream's loop for its first listener, which a real
      // stream server never makes wait: one listener before the runs.
      await (await fetch(station.url_resolved)).body?.cancel();
      const signedIn = await signedInState(browser, origin, DEMO_ACCOUNT);
      const openBrowser = browser;

      const app = () =>
        inFreshPage(openBrowser, signedIn, TAP_WATCH_SCRIPT, async (page) => {
          await declineGenreQuestionWhenAsked(page);
          // Every search answers the one station, so each run plays the same stream;
          // the answers are set aside before the press, which must meet the network as it is.
          await page.route('**/json/stations/search?**', (route) =>
            route.fulfill({ json: [station] }),
          );
          await page.goto(origin);
          await expectHome(page);
          await page.getByRole('tab', { name: /Radio/ }).click();
          const play = page.getByRole('button', { name: `Play ${station.name}`, exact: true });
          await play.waitFor({ timeout: 30000 });
          await page.unrouteAll();
          return tapAndListen(page, () => play.click());
        });

      const floor = () =>
        inFreshPage(openBrowser, undefined, TAP_WATCH_SCRIPT, async (page) => {
          await openBarePage(
            page,
            origin,
            {
              body: '<button>Play</button>',
              script: `document.querySelector('button').onclick = () => {
                const audio = new Audio();
                audio.src = ${JSON.stringify(station.url_resolved)};
                void audio.play();
              };`,
            },
            TAP_WATCH_SCRIPT,
          );
          return tapAndListen(page, () => page.getByRole('button', { name: 'Play' }).click());
        });

      const samples = await interleaved(context.iterations, app, floor);
      context.log(`app ${samples.subject.map((ms) => ms.toFixed(0)).join(', ')} ms`);
      context.log(`floor ${samples.floor.map((ms) => ms.toFixed(0)).join(', ')} ms`);
      return [
        ratioRow({
          figure: 'Tap to sound',
          case: 'Discover card, cold stream',
          unit: 'ms',
          subjectSamples: samples.subject,
          floorSamples: samples.floor,
          maxRatio: 1.1,
          details: { station: station.name, bitrate: `${station.bitrate} kbit/s` },
        }),
      ];
    } finally {
      await browser?.close();
      await stack?.stop();
    }
  },
};
