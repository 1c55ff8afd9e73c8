import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { watchAccessibility } from './accessibility';

export function stackOrigin(): string {
  const origin = process.env.E2E_ORIGIN;
  if (!origin) throw new Error('E2E_ORIGIN is not set: run the journeys through npm test');
  return origin;
}

/** The journeys' one web build, which a journey's own stack serves too. */
export function sharedWebRoot(): string {
  const webRoot = process.env.E2E_WEB_ROOT;
  if (!webRoot) throw new Error('E2E_WEB_ROOT is not set: run the journeys through npm test');
  return webRoot;
}

// Errors thrown in any page of this test file's browsers, and what their
// Content-Security-Policy blocked, since the last check.
const pageErrors: Error[] = [];
const errorWaiters: ((error: Error) => void)[] = [];

function reportPageError(error: Error): void {
  pageErrors.push(error);
  for (const waiter of errorWaiters.splice(0)) waiter(error);
}

/** The uncaught page errors seen since the last call; the journeys' harness fails a test on any. */
export const takePageErrors = (): Error[] => pageErrors.splice(0);

/** The next page error to be seen, for the harness's own test. */
export const nextPageError = (): Promise<Error> =>
  new Promise((resolve) => errorWaiters.push(resolve));

const VIOLATION_BINDING = 'journeyPolicyViolation';

/** In every page: what its Content-Security-Policy blocks goes to the harness. */
function reportViolations(binding: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as Record<string, (text: string) => void>)[binding];
    report?.(
      `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`,
    );
  });
}

/**
 * Every page of every context of the browser reports its uncaught errors, and
 * contexts block service workers unless they ask for them: a worker's answers
 * pass by page.route, and its precache would fetch the whole unminified build
 * in every fresh context.
 */
function journeyBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  // Browser.newPage makes its context through newContext too.
  browser.newContext = async (options: BrowserContextOptions = {}) =>
    watchPageErrors(await newContext({ serviceWorkers: 'block', ...options }));
  return browser;
}

async function watchPageErrors(context: BrowserContext): Promise<BrowserContext> {
  context.on('page', (page: Page) => page.on('pageerror', reportPageError));
  // A blocked load throws nothing in the page: the policy's own event tells.
  await context.exposeBinding(VIOLATION_BINDING, (_source, text: string) =>
    reportPageError(new Error(`Content-Security-Policy violation: ${text}`)),
  );
  await context.addInitScript(reportViolations, VIOLATION_BINDING);
  await watchAccessibility(context);
  return context;
}

function chromePath(): string {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) {
    throw new Error(
      'CHROME_PATH is not set: run the journeys through npm test, which finds Chromium',
    );
  }
  return executablePath;
}

export async function launchBrowser(): Promise<Browser> {
  return journeyBrowser(await launchChromium(chromePath()));
}

/**
 * A browser profile kept in `folder`, as a person's own browser has one: Chromium
 * installs web apps only outside the off-the-record contexts of launchBrowser.
 * Service workers are allowed, and its pages' uncaught errors fail the journey.
 */
export async function launchProfile(
  folder: string,
  options: BrowserContextOptions,
): Promise<BrowserContext> {
  return watchPageErrors(
    await chromium.launchPersistentContext(folder, {
      ...options,
      executablePath: chromePath(),
      args: CHROMIUM_ARGS,
      serviceWorkers: 'allow',
    }),
  );
}

/** Nothing of Chromium's own on the network, and sound that needs no gesture. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Chromium with the journeys' switches. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

const artifactsFolder = join(__dirname, '..', 'artifacts');

/** Keeps a picture of what the journey shows, under the git-ignored artifacts folder. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const folder = join(artifactsFolder, 'screenshots');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}
