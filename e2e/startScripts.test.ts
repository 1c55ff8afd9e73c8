// What the page runs at start: the scripts its index.html names, without the
// code that only later screens and actions need, which comes in chunks.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { startupScripts } from '../bench/bundle/sourceMap';
import { launchBrowser, sharedWebRoot, stackOrigin } from './harness/browser';
import { expectLogin, expectWelcome, goToLogin } from './steps';

/** Where the build's scripts are, as the page addresses them. */
const SCRIPTS = '/_expo/static/js/web/';

/** Each part that must stay out of the start, by a definition the journeys' unminified build keeps. */
const LATER_PARTS: [string, string][] = [
  ['the sign-in forms', 'function LoginScreen('],
  ['the account operations', 'function createAccountOperations('],
  ['the Radio tab', 'function StationsScreen('],
  ['the library', 'function LibraryScreen('],
  ['the station page', 'function StationDetailScreen('],
  ['the genre dialog', 'function GenrePreferencesModal('],
  ['the sleep timer sheet', 'function SleepTimerSheet('],
  ["the genre list's operations", 'function useGenrePreferences('],
  ['the toast library', 'function ToastUI('],
  ['the Google test accounts', 'function createTestGoogleSignIn('],
  ["the stack's document store", 'function createDevelopmentDocumentStore('],
  ['Cloud Firestore', 'function getFirestore('],
];

/** The build's scripts by name, those the page loads at start apart from the rest. */
function builtScripts() {
  const webRoot = sharedWebRoot();
  const atStart = new Set(startupScripts(readFileSync(join(webRoot, 'index.html'), 'utf8')));
  const scripts = readdirSync(join(webRoot, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({
      name,
      atStart: atStart.has(`${SCRIPTS}${name}`),
      code: readFileSync(join(webRoot, SCRIPTS, name), 'utf8'),
    }));
  const holding = (definition: string, loadedAtStart: boolean) =>
    scripts
      .filter((script) => script.atStart === loadedAtStart && script.code.includes(definition))
      .map((script) => script.name);
  return { holding };
}

describe("the page's start", () => {
  it.each(LATER_PARTS)('leaves %s to a later chunk', (_part, definition) => {
    const { holding } = builtScripts();
    expect(holding(definition, true)).toEqual([]);
    expect(holding(definition, false)).toHaveLength(1);
  });

  describe('in a browser', () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(() => browser.close());

    it('welcomes with the start scripts alone, and fetches the forms with the login screen', async () => {
      const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
      const page = await context.newPage();
      const fetched: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
      });
      await page.goto(stackOrigin());
      await expectWelcome(page);
      const startScripts = startupScripts(
        readFileSync(join(sharedWebRoot(), 'index.html'), 'utf8'),
      );
      expect(fetched.filter((path) => path.startsWith(SCRIPTS)).sort()).toEqual(
        startScripts.filter((src) => src.startsWith(SCRIPTS)).sort(),
      );

      await goToLogin(page);
      await expectLogin(page);
      expect(fetched.some((path) => /\/formScreens-[0-9a-f]+\.js$/.test(path))).toBe(true);
      await context.close();
    });
  });
});
