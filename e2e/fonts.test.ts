/*
 * Checks in a real browser that the page declares the app's fonts, fetches each one once, and
 * draws the login and register text with them. The first suite compares the font fetches, the
 * served HTML and the font loader's style element with one sorted family list. The second opens
 * the app once per screen, then runs table-driven cases that only read from that shared page. Each
 * of those cases pairs the computed family with the loaded faces, since a computed name alone does
 * not show that its file arrived.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import { expectWelcome, goToLogin, openApp } from './steps';

/**
 * Each name is both the CSS family and the font file's name up to its first dot, so one list can
 * be compared with styles and with fetches.
 */
const regular = 'Roboto_400Regular';
const medium = 'Roboto_500Medium';
const bold = 'Roboto_700Bold';
// Every family the app loads before its first screen.
const appFamilies = [regular, medium, bold, 'Orbitron_500Medium', 'Orbitron_700Bold'].sort();

/** The first family the browser would draw the element (or its placeholder) with. */
async function drawnFamily(locator: Locator, pseudo?: '::placeholder'): Promise<string> {
  // A null second argument makes getComputedStyle read the element itself instead of a
  // pseudo-element.
  const families = await locator.evaluate(
    (element, part) => getComputedStyle(element, part).fontFamily,
    pseudo ?? null,
  );
  // Takes the first entry and strips its quotes: `"Roboto_400Regular", sans-serif` gives
  // Roboto_400Regular.
  return (families.split(',')[0] ?? '').trim().replace(/^["']|["']$/g, '');
}

/** The families whose files the page has loaded: a named family without one falls back. */
function loadedFamilies(page: Page): Promise<string[]> {
  // The callback runs inside the page and hands back plain strings, because FontFace objects
  // cannot cross to the test.
  return page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.push(face.family.replace(/^["']|["']$/g, ''));
    });
    return loaded;
  });
}

/**
 * The locator is a function because these tables are built before any page exists; kind only fills
 * the %s of the test title.
 */
type TextKind = [kind: string, find: (page: Page) => Locator, family: string];

/**
 * Text matches by substring, ignoring case, unless exact is set: 'or' would otherwise also match
 * "Forgot password?", and a locator with two matches throws when evaluated.
 */
const loginTexts: TextKind[] = [
  ['the header', (page) => page.getByRole('heading', { name: 'Welcome Back!' }), medium],
  ['a field label', (page) => page.getByText('Email', { exact: true }), regular],
  ['typed text', (page) => page.getByPlaceholder('Enter your email'), regular],
  ['"Forgot password?"', (page) => page.getByText('Forgot password?'), regular],
  ['the divider', (page) => page.getByText('or', { exact: true }), regular],
  ['the Google button', (page) => page.getByText('Continue with Google'), regular],
  ['the footer', (page) => page.getByText("Don't have an account?"), regular],
  ['"SIGN UP"', (page) => page.getByText('SIGN UP', { exact: true }), bold],
];

const registerTexts: TextKind[] = [
  ['the header', (page) => page.getByRole('heading', { name: 'Create account' }), medium],
  ['a field label', (page) => page.getByText('Username', { exact: true }), regular],
  ['typed text', (page) => page.getByPlaceholder('Enter your username'), regular],
  ['a consent line', (page) => page.getByText(/^By signing up I accept/), regular],
  ['a consent link', (page) => page.getByRole('link', { name: 'Terms of Use' }), regular],
  ['the updates notice', (page) => page.getByText(/^We may use your email/), regular],
  ['the footer', (page) => page.getByText('Already have an account?'), regular],
  ['"SIGN IN"', (page) => page.getByRole('link', { name: 'SIGN IN' }), bold],
];

/**
 * The initiator is the browser's initiatorType: 'link' for a link element such as a preload, 'css'
 * for a fetch started by a style rule.
 */
interface FontFetch {
  file: string;
  initiator: string;
}

/** The page's fetches of the app's own font files, by file name and what asked for each. */
function appFontFetches(page: Page): Promise<FontFetch[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/@expo-google-fonts/'))
      .map((entry) => ({
        file: new URL(entry.name).pathname.split('/').pop() ?? '',
        initiator: (entry as PerformanceResourceTiming).initiatorType,
      })),
  );
}

// As the page writes a face, and as the browser gives one back (spaced, the family unquoted).
const FONT_FACE = /@font-face\s*\{\s*font-family:\s*"?([^";]+)"?;\s*src:\s*url\("([^"]+)"\)/g;

/** Each declared family with its file, from a style sheet's text. */
const declaredFaces = (css: string): string[] =>
  [...css.matchAll(FONT_FACE)].map(([, family, href]) => `${family} ${href}`).sort();

/** The font faces the app's font loader keeps, as the page holds them now. */
function loaderFaces(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Reads the parsed rules, not the element's text, because rules added with insertRule never
    // appear in the text. A missing element gives an empty string, hence no faces.
    const style = document.getElementById('expo-generated-fonts') as HTMLStyleElement | null;
    const rules = style?.sheet?.cssRules;
    return rules ? Array.from(rules, (rule) => rule.cssText).join('\n') : '';
  });
}

describe('the fonts at the start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('fetches each font once, asked for by the page before its scripts run', async () => {
    const { page } = await openApp(browser);
    await expectWelcome(page);
    const fetches = await appFontFetches(page);
    // Duplicates stay in the list, so a font fetched twice makes it longer than appFamilies and
    // fails here.
    expect(fetches.map(({ file }) => file.split('.')[0]).sort()).toEqual(appFamilies);
    expect(new Set(fetches.map(({ initiator }) => initiator))).toEqual(new Set(['link']));
  });

  it('finds each font declared by the page, so that it adds none of its own', async () => {
    // Fetched without a browser, so no script has run and these faces can only come from the HTML
    // itself.
    const served = await (await fetch(stackOrigin())).text();
    const declared = declaredFaces(served);
    expect(declared.map((face) => face.split(' ')[0])).toEqual(appFamilies);
    const { page } = await openApp(browser);
    await expectWelcome(page);
    // The icon font is the icon set's own, loaded where an icon is first drawn.
    const kept = declaredFaces(await loaderFaces(page)).filter((face) =>
      appFamilies.includes(face.split(' ')[0] ?? ''),
    );
    // Compares family and file together: an extra rule for a listed family, or one pointing at
    // another URL, breaks the equality.
    expect(kept).toEqual(declared);
  });
});

describe('the text of the sign-in screens', () => {
  let browser: Browser;
  // Shared by both inner suites; each one's beforeAll replaces it just before its own cases run.
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  describe('on the login screen', () => {
    beforeAll(async () => {
      ({ page } = await openApp(browser));
      await goToLogin(page, 'fonts');
    });

    it.each(loginTexts)('draws %s in Roboto', async (_kind, find, family) => {
      expect(await drawnFamily(find(page))).toBe(family);
      // Other families may be loaded as well, so this only asks that the expected one is among
      // them.
      expect(await loadedFamilies(page)).toContain(family);
    });

    it('draws the placeholders in Roboto', async () => {
      const field = page.getByPlaceholder('Enter your password');
      // Placeholder text has a computed style of its own, so the field's family would not prove
      // this one.
      expect(await drawnFamily(field, '::placeholder')).toBe(regular);
    });
  });

  describe('on the register screen', () => {
    beforeAll(async () => {
      ({ page } = await openApp(browser));
      await expectWelcome(page);
      await page.getByRole('button', { name: 'Create an account' }).click();
      // The cases read loaded fonts without retrying, so the screen must be up before they start.
      await page.getByRole('heading', { name: 'Create account' }).waitFor();
      await keepScreenshot(page, 'fonts-register');
    });

    it.each(registerTexts)('draws %s in Roboto', async (_kind, find, family) => {
      expect(await drawnFamily(find(page))).toBe(family);
      expect(await loadedFamilies(page)).toContain(family);
    });
  });
});
