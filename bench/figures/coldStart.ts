// Cold start: from navigation to the first screen's text in view, signed out
// (the welcome screen) on a first and on a second visit, and signed in (the home
// greeting), on a CPU slowed four times, against the floor app's one text. Each
// run has a browser context of its own.
import type { Browser, Page } from 'playwright-core';

import { expectHome, demoAccounts, waitForActiveWorker } from '../../e2e/steps';
import { startStackProcess, type RunningStack } from '../../testing/stackProcess';
import type { Figure, Measurement } from '../figure';
import { launchChromium } from '../../e2e/harness/browser';
import { startupBuilds, type WebBuild } from '../harness/builds';
import { waitForCompressedScripts } from '../harness/compressedScripts';
import { signInThroughForm } from '../harness/signedIn';
import { interleaved, ratioRow } from '../stats';

// Signed in waits on the identity service's own lookup and the user record as well.
const SIGNED_OUT_MAX_RATIO = 1.2;
const SIGNED_IN_MAX_RATIO = 1.3;
const CPU_SLOWDOWN = 4;
const WELCOME_TEXT = /Dance Music, Radio & Club/;
const GREETING = /Good (morning|afternoon|evening|night), /;
const FLOOR_TEXT = /Floor/;

declare global {
  interface Window {
    textShownAt?: number;
  }
}

/**
 * Notes, in the page, the time since navigation of the first frame whose text
 * matches: checked once a frame, so the time is that of the frame that shows it.
 * A text of its own, since a compiled function would carry the compiler's helpers.
 */
const noteWhenShown = (pattern: RegExp): string => `(() => {
  const pattern = new RegExp(${JSON.stringify(pattern.source)});
  const check = () => {
    if (pattern.test(document.body ? document.body.textContent : '')) {
      window.textShownAt = performance.now();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The floor's earlier visit: its page opened once, so that its files are in the HTTP cache (it has no worker). */
async function openOnce(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByText(FLOOR_TEXT).waitFor();
}

/**
 * A first visit: the app's worker is active once it ends, as it is for anyone
 * who has opened the app before, so the next navigation starts from its cache.
 */
async function visitOnce(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByText(WELCOME_TEXT).waitFor();
  await waitForActiveWorker(page);
}

async function signInAsListener(page: Page, origin: string): Promise<void> {
  await signInThroughForm(page, origin, demoAccounts.listener);
  await expectHome(page);
  await waitForActiveWorker(page);
}

/** Milliseconds from a navigation to `text` in view, in a fresh context. */
async function timeToText(
  browser: Browser,
  origin: string,
  text: RegExp,
  prepare?: (page: Page, origin: string) => Promise<void>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  try {
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await prepare?.(page, origin);
    await page.addInitScript({ content: noteWhenShown(text) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin);
    const shownAt = await page.waitForFunction(() => window.textShownAt, undefined, {
      polling: 250,
      timeout: 60000,
    });
    if (pageErrors.length > 0) throw pageErrors[0];
    return (await shownAt.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function stackFor(build: WebBuild): Promise<RunningStack> {
  const stack = await startStackProcess({
    webBuild: true,
    webRoot: build.webRoot,
  });
  try {
    await waitForCompressedScripts(stack.origin);
    return stack;
  } catch (error) {
    await stack.stop();
    throw error;
  }
}

export const coldStart: Figure = {
  name: 'Cold start',
  async measure(context): Promise<Measurement[]> {
    const builds = await startupBuilds(context);
    // Both stacks are stopped whichever of them started.
    const started = await Promise.allSettled([stackFor(builds.app), stackFor(builds.floor)]);
    const stacks = started.flatMap((result) =>
      result.status === 'fulfilled' ? [result.value] : [],
    );
    let browser: Browser | undefined;
    try {
      const [app, floor] = stacks;
      if (!app || !floor) {
        throw started.find((result) => result.status === 'rejected')?.reason;
      }
      browser = await launchChromium(context.chromePath);
      const opened = browser;
      const cases = [
        {
          name: 'signed out',
          text: WELCOME_TEXT,
          prepare: undefined,
          prepareFloor: undefined,
          maxRatio: SIGNED_OUT_MAX_RATIO,
        },
        {
          name: 'signed out, second visit',
          text: WELCOME_TEXT,
          prepare: visitOnce,
          prepareFloor: openOnce,
          maxRatio: SIGNED_OUT_MAX_RATIO,
        },
        {
          name: 'signed in',
          text: GREETING,
          prepare: signInAsListener,
          prepareFloor: openOnce,
          maxRatio: SIGNED_IN_MAX_RATIO,
        },
      ];
      const rows: Measurement[] = [];
      for (const { name, text, prepare, prepareFloor, maxRatio } of cases) {
        const samples = await interleaved(
          context.iterations,
          () => timeToText(opened, app.origin, text, prepare),
          () => timeToText(opened, floor.origin, FLOOR_TEXT, prepareFloor),
        );
        const row = ratioRow({
          figure: 'Cold start',
          case: name,
          unit: 'ms',
          subjectSamples: samples.subject,
          floorSamples: samples.floor,
          maxRatio,
          details: { 'CPU slowdown': CPU_SLOWDOWN },
        });
        context.log(`${name}: app ${row.subject.toFixed(0)} ms, floor ${row.floor.toFixed(0)} ms`);
        rows.push(row);
      }
      return rows;
    } finally {
      await browser?.close();
      await Promise.all(stacks.map((stack) => stack.stop()));
    }
  },
};
