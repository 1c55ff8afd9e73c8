import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export function stackOrigin(): string {
  const origin = process.env.E2E_ORIGIN;
  if (!origin) throw new Error('E2E_ORIGIN is not set: run the journeys through npm test');
  return origin;
}

// Errors thrown in any page of this test file's browsers since the last check.
const pageErrors: Error[] = [];

/** The uncaught page errors seen since the last call; the journeys' harness fails a test on any. */
export const takePageErrors = (): Error[] => pageErrors.splice(0);

/** Every page of every context of the browser reports its uncaught errors. */
function watchPageErrors(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  // Browser.newPage makes its context through newContext too.
  browser.newContext = async (...options: Parameters<Browser['newContext']>) => {
    const context: BrowserContext = await newContext(...options);
    context.on('page', (page: Page) => page.on('pageerror', (error) => pageErrors.push(error)));
    return context;
  };
  return browser;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) {
    throw new Error(
      'CHROME_PATH is not set: run the journeys through npm test, which finds Chromium',
    );
  }
  return watchPageErrors(await launchChromium(executablePath));
}

/** Chromium with nothing of its own on the network, and sound that needs no gesture. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

const artifactsFolder = join(__dirname, '..', 'artifacts');

/** Keeps a picture of what the journey shows, under the git-ignored artifacts folder. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const folder = join(artifactsFolder, 'screenshots');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}
