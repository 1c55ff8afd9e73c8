/*
 * Checks, in a persistent Chromium profile, that the app can be installed and that its service
 * worker answers the app's own pages and files while services, streams and the web site come from
 * the network. One context serves the whole file: the setup makes a first visit and waits for an
 * active worker, and the later tests open pages of their own that this worker can answer. The
 * manifest test instead reuses the first page, asking Chromium over a DevTools session what it
 * read.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, Response } from 'playwright-core';

import { colors } from '../src/ui/theme';
import { keepScreenshot, launchProfile, stackOrigin } from './harness/browser';
import {
  demoAccounts,
  expectHome,
  expectWelcome,
  miniPlayer,
  waitForActiveWorker,
  withPassword,
} from './steps';

const PHONE = { width: 412, height: 870 };

type ManifestAnswer = {
  url: string;
  errors: unknown[];
  data?: string;
};

/** A page of its own showing what Chromium read, for the record of the run. */
async function showManifest(
  context: BrowserContext,
  manifest: ManifestAnswer,
  installabilityErrors: unknown[],
): Promise<void> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 900, height: 900 });
  // An answer without data parses as an empty object, so the icon list is empty instead of the
  // parse throwing.
  const parsed = JSON.parse(manifest.data ?? '{}') as { icons?: { src: string }[] };
  const icons = (parsed.icons ?? [])
    .map(({ src }) => `<img src="${new URL(src, manifest.url).href}" width="96" height="96">`)
    .join(' ');
  await page.setContent(`<!doctype html><body style="font: 14px monospace; margin: 16px">
    <h2>Page.getAppManifest: ${manifest.url}</h2>
    <pre id="manifest"></pre>
    <p>${icons}</p>
    <h2>Page.getInstallabilityErrors</h2>
    <pre id="installability"></pre></body>`);
  // Set as textContent after the page is built, so that markup characters in the manifest show as
  // text.
  await page
    .locator('#manifest')
    .evaluate((node, text) => (node.textContent = text), manifest.data);
  await page
    .locator('#installability')
    .evaluate((node, text) => (node.textContent = text), JSON.stringify(installabilityErrors));
  // decode() settles once the image is loaded and ready to paint, so the screenshot doesn't catch
  // the last icon blank.
  await page
    .locator('img')
    .last()
    .evaluate((image: HTMLImageElement) => image.decode());
  await keepScreenshot(page, 'web-manifest');
  await page.close();
}

describe('the installable web app', () => {
  const profile = mkdtempSync(join(tmpdir(), 'sonavo-profile-'));
  let context: BrowserContext;
  let firstVisit: Page;
  beforeAll(async () => {
    context = await launchProfile(profile, { viewport: PHONE });
    firstVisit = await context.newPage();
    await firstVisit.goto(stackOrigin());
    await expectWelcome(firstVisit);
    // The tests below expect answers from the worker on their first navigation, which needs it
    // active before they start.
    await waitForActiveWorker(firstVisit);
  });
  afterAll(async () => {
    // The browser goes first, as it keeps its files in the folder removed next; the `?.` covers a
    // launch that failed.
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('has a manifest Chromium reads without errors and an app it can install', async () => {
    const cdp = await context.newCDPSession(firstVisit);
    const manifest = (await cdp.send('Page.getAppManifest', {})) as ManifestAnswer;
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Runs ahead of the expectations, so the picture is kept even when one of them fails.
    await showManifest(context, manifest, installabilityErrors);

    expect(manifest.url).toBe(`${stackOrigin()}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Sonavo',
      short_name: 'Sonavo',
      start_url: '/',
      display: 'standalone',
      theme_color: colors.background,
      background_color: colors.black,
    });
    expect(installabilityErrors).toEqual([]);
    const themeColor = firstVisit.locator('meta[name="theme-color"]');
    expect(await themeColor.getAttribute('content')).toBe(colors.background);
  });

  it('starts a second visit from the worker, and never answers a service or a stream', async () => {
    const page = await context.newPage();
    const responses: Response[] = [];
    // Listening starts before the navigation, so the page's earliest responses are collected too.
    page.on('response', (response) => responses.push(response));
    // Playwright runs this whenever the button shows up in the way of an action, so the steps need
    // not know when the question appears.
    await page.addLocatorHandler(page.getByRole('button', { name: 'Ahora no' }), (button) =>
      button.click(),
    );

    const start = await page.goto(stackOrigin());
    expect(start?.fromServiceWorker()).toBe(true);
    await withPassword(demoAccounts.listener)(page);
    await expectHome(page);
    await page.getByRole('tab', { name: /Radio/ }).click();
    const play = page.getByRole('button', { name: /^Play / }).first();
    // The label carries the station's name: "Play Radio One" gives "Radio One", which finds its
    // mini player.
    const station = ((await play.getAttribute('aria-label')) ?? '').replace(/^Play /, '');
    await play.click();
    // Waiting for LIVE lets playback start, so the stream's response is among those sorted below.
    await miniPlayer(page, station).getByText('LIVE', { exact: true }).waitFor();

    const origin = new URL(stackOrigin()).origin;
    // Sorts responses by URL: `/v2/stations` on the stack's origin is backend,
    // `/json/stations/search` is directory. A URL that fits no kind is left unchecked.
    const kinds = {
      shell: (url: URL) =>
        url.origin === origin && /^\/(_expo\/static|assets)\//.test(url.pathname),
      backend: (url: URL) => url.origin === origin && /^\/v[12]\//.test(url.pathname),
      directory: (url: URL) => url.origin === origin && url.pathname.startsWith('/json/'),
      stream: (url: URL) => url.origin === origin && url.pathname.startsWith('/media/'),
      'another origin': (url: URL) => url.origin !== origin,
    };
    for (const [kind, isOfKind] of Object.entries(kinds)) {
      const ofKind = responses.filter((response) => isOfKind(new URL(response.url())));
      // `every` is true for an empty list, so a kind with no responses would prove nothing; the
      // kind is in the object to name it in a failure.
      expect({ kind, some: ofKind.length > 0 }).toEqual({ kind, some: true });
      const fromWorker = ofKind.every((response) => response.fromServiceWorker());
      const fromNetwork = ofKind.every((response) => !response.fromServiceWorker());
      // Both flags are compared because a mix of sources makes both false, which matches neither
      // expectation.
      expect({ kind, fromWorker, fromNetwork }).toEqual({
        kind,
        fromWorker: kind === 'shell',
        fromNetwork: kind !== 'shell',
      });
    }
  });

  // The last column sets two expectations: whether the worker answers and whether the page holds
  // the app's root. An unknown screen still counts as the app, with status 200.
  it.each([
    ['a screen of the app', '/library', true],
    ['an unknown screen', '/no-such-screen', true],
    ["the web site's address", '/site', false],
    ["the web site's page", '/site/terms', false],
    ["the web app's page", '/pages/subscriptions', false],
  ])('opens %s from the worker only when it is the app', async (_case, path, fromWorker) => {
    const page = await context.newPage();
    const opened = await page.goto(`${stackOrigin()}${path}`);
    expect(opened?.fromServiceWorker()).toBe(fromWorker);
    expect(opened?.status()).toBe(200);
    // The app's page holds its root; the stack's pages are plain documents.
    expect(await page.locator('#root').count()).toBe(fromWorker ? 1 : 0);
    await page.close();
  });

  it('opens the web site from About, not a second copy of the app', async () => {
    const page = await context.newPage();
    await page.addLocatorHandler(page.getByRole('button', { name: 'Ahora no' }), (button) =>
      button.click(),
    );
    // The worker is active: it answers the app's page.
    expect((await page.goto(stackOrigin()))?.fromServiceWorker()).toBe(true);
    // The profile keeps the session of an earlier journey of this file, if one ran.
    const welcome = page.getByRole('button', { name: 'I already have an account' });
    // isVisible answers at once without waiting, so one of the two possible screens must be there
    // before it is asked.
    await welcome.or(page.getByRole('tab', { name: /Home/, selected: true })).waitFor();
    if (await welcome.isVisible()) await withPassword(demoAccounts.listener)(page);
    await expectHome(page);
    await page.getByRole('tab', { name: /Library/ }).click();
    await page.getByRole('button', { name: 'Settings' }).click();

    const siteUrl = `${stackOrigin()}/site`;
    // Awaited on the context because the response belongs to a page that doesn't exist yet, and
    // set up before the click so it can't be missed.
    const answered = context.waitForEvent('response', (response) => response.url() === siteUrl);
    // The wait for the new page begins before the click that opens it; the other order could miss
    // the event.
    const [site] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'About' }).click(),
    ]);
    const answer = await answered;
    expect({ fromWorker: answer.fromServiceWorker(), status: answer.status() }).toEqual({
      fromWorker: false,
      status: 200,
    });
    await site.getByRole('heading', { name: 'Dance Music, Radio & Club' }).waitFor();
    expect(await site.locator('#root').count()).toBe(0);
    await keepScreenshot(site, 'about-web-site');
    await site.close();
    await page.close();
  });
});
