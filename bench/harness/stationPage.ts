// The station page of the web build, as the chat figures open and leave it.
import type { BrowserContext, Page } from 'playwright-core';

import type { RunningStack } from '../../testing/stackProcess';
import { documentServiceOf } from './chatDocuments';
import { declineGenreQuestionWhenAsked, signInThroughForm } from './signedIn';

/** Signs in and opens the first "Made for you" station, which a new listener's chat shows; returns its id. */
export async function openStation(
  page: Page,
  origin: string,
  reader: { email: string; password: string },
): Promise<string> {
  await declineGenreQuestionWhenAsked(page);
  await signInThroughForm(page, origin, reader);
  const card = page.locator('[aria-label="Made for you"]').getByRole('button').first();
  await card.waitFor({ timeout: 30000 });
  await card.click();
  await page.getByText('Chat', { exact: true }).waitFor();
  // The station page's address names the station.
  const stationId = /\/station\/([^/?#]+)/.exec(page.url())?.[1];
  if (!stationId) throw new Error(`The station page's address ${page.url()} names no station`);
  return decodeURIComponent(stationId);
}

const UNLISTEN_TIMEOUT_MS = 10000;

/**
 * Leaves the station page, then closes the context. At the emulator a page
 * that just goes away leaves its WebChannel session listening there, fed
 * every chat change from then on (the emulator logs each one it cannot
 * send), which would weigh on every later run; leaving the page first lets
 * the SDK take its listener back, as a listener who leaves the page does.
 */
export async function leaveStation(
  stack: RunningStack,
  { context, page }: { context: BrowserContext; page: Page },
): Promise<void> {
  try {
    if (documentServiceOf(stack) !== 'emulator') return;
    const unlistened = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        request.url().includes('/Listen/channel') &&
        // The form-encoded body keeps the key as it is.
        (request.postData() ?? '').includes('removeTarget'),
      { timeout: UNLISTEN_TIMEOUT_MS },
    );
    await page.goBack();
    await unlistened;
  } finally {
    await context.close();
  }
}
