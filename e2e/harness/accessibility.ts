// Every screen and state the journeys reach is checked by axe-core: a page
// reports when its screen changed (another path, a dialog or an alert shown)
// and its tree has settled, and the harness runs axe there; the journeys call
// checkAccessibility for states no such change marks, and every open page is
// checked again after each test. A serious or critical violation fails the test.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';

import { noteCheckedScreen } from './checkedScreens';

const SETTLED_BINDING = 'journeyScreenSettled';
const FAILING_IMPACTS = ['serious', 'critical'];
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What the page says of its screen: where it is, what it shows, and the kinds of its elements. */
interface ScreenShape {
  app: boolean;
  path: string;
  state: string;
  shape: string;
}

interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

// In every page: the screen's state, and word to the harness when it changed
// and nothing in it has changed for a while.
function watchScreens(binding: string): void {
  if (window !== window.top) return;
  const QUIET_MS = 400;
  const LONGEST_WAIT_MS = 3000;
  const schedule = window.setTimeout.bind(window);
  const cancel = window.clearTimeout.bind(window);
  const quietWaiters: (() => void)[] = [];
  let firstChange = 0;
  let quietTimer: number | undefined;

  const automaticState = (): string => {
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).some(
        (element) => !element.closest('[aria-hidden="true"]'),
      );
    if (shown('[role="dialog"],[aria-modal="true"]')) return 'dialog';
    if (shown('[role="alert"]')) return 'alert';
    return 'screen';
  };
  const stateKey = () => `${location.pathname}|${automaticState()}`;

  let reportedKey = '';
  let wanted = true;
  const settled = () => {
    quietTimer = undefined;
    for (const waiter of quietWaiters.splice(0)) waiter();
    if (!wanted) return;
    wanted = false;
    reportedKey = stateKey();
    const report = (window as unknown as Record<string, (() => void) | undefined>)[binding];
    report?.();
  };
  // A spinner turns for as long as it spins: a change of its turn alone leaves the screen at rest.
  const withoutTurn = (style: string | null) =>
    (style ?? '')
      .split(';')
      .filter((part) => !part.trim().startsWith('transform'))
      .join(';');
  const onlyTurned = (mutation: MutationRecord) =>
    mutation.type === 'attributes' &&
    mutation.attributeName === 'style' &&
    withoutTurn(mutation.oldValue) ===
      withoutTurn((mutation.target as Element).getAttribute('style'));
  let changeCount = 0;
  const changed = (mutations: MutationRecord[] = []) => {
    if (mutations.length > 0 && mutations.every(onlyTurned)) return;
    changeCount += 1;
    if (stateKey() !== reportedKey) wanted = true;
    const now = performance.now();
    if (quietTimer === undefined) firstChange = now;
    else cancel(quietTimer);
    // A screen that never stops changing is checked as it is, a while after the change.
    quietTimer = schedule(settled, now - firstChange > LONGEST_WAIT_MS ? 0 : QUIET_MS);
  };

  Object.assign(window, {
    journeyScreens: {
      quiet: () =>
        new Promise<void>((resolve) => {
          if (quietTimer === undefined) resolve();
          else quietWaiters.push(resolve);
        }),
      changes: () => changeCount,
      shape: (named?: string) => ({
        app: (document.getElementById('root')?.childElementCount ?? 0) > 0,
        // A station's page is one screen whichever the station.
        path: location.pathname.replace(/\/[^/]*\d[^/]{6,}/g, '/:id'),
        state: named ?? automaticState(),
        shape: [
          ...new Set(
            Array.from(document.querySelectorAll('body *')).map(
              (element) =>
                `${element.tagName}:${element.getAttribute('role') ?? ''}:${element.closest('[aria-hidden="true"]') ? 'h' : ''}`,
            ),
          ),
        ]
          .sort()
          .join(' '),
      }),
    },
  });
  const start = () => {
    // Styles too: an element fading in is checked once it has come to rest.
    new MutationObserver(changed).observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ['style', 'class'],
    });
    changed();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

// What this worker checked, so that a screen seen again with the same kinds
// of elements is not checked twice.
const checked = new Set<string>();
const failures: string[] = [];
const running = new Set<Promise<void>>();
const openPages = new Set<Page>();

function describeViolations(screen: ScreenShape, violations: Violation[]): string {
  return [
    `axe found serious or critical violations on ${screen.path} (${screen.state}):`,
    ...violations.map(
      (violation) =>
        `  ${violation.id} (${violation.impact}): ${violation.help}\n    ${violation.targets.join('\n    ')}`,
    ),
  ].join('\n');
}

const pageWentAway = (page: Page, error: unknown) =>
  page.isClosed() ||
  /Execution context was destroyed|has been closed|Target closed|navigation/i.test(String(error));

// One axe run at a time in a page: axe refuses a second while one runs.
const pageQueues = new WeakMap<Page, Promise<unknown>>();

function checkScreen(page: Page, named?: string): Promise<string | undefined> {
  const check = (pageQueues.get(page) ?? Promise.resolve())
    .catch(() => undefined)
    .then(() => checkScreenNow(page, named));
  pageQueues.set(page, check);
  return check;
}

interface ScreensInPage {
  journeyScreens?: {
    quiet(): Promise<void>;
    changes(): number;
    shape(state?: string): ScreenShape;
  };
}

const quietScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as ScreensInPage).journeyScreens?.quiet());

const changesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as ScreensInPage).journeyScreens?.changes() ?? 0);

/** The serious and critical violations axe finds on the page as it is now. */
function runAxe(page: Page): Promise<Violation[]> {
  // No async in the page's functions: the test's transpiler would give them helpers the page lacks.
  return page.evaluate(
    (impacts) =>
      (window as unknown as { axe: typeof import('axe-core') }).axe
        .run(document, { resultTypes: ['violations'] })
        .then((results) =>
          results.violations
            .filter((violation) => impacts.includes(violation.impact ?? ''))
            .map((violation) => ({
              id: violation.id,
              impact: violation.impact ?? '',
              help: violation.help,
              targets: violation.nodes.map(
                (node) =>
                  `${node.target.join(' ')}  ${node.html.slice(0, 160)}  ${[...node.any, ...node.all, ...node.none].map((check) => check.message).join(' ')}`,
              ),
            })),
        ),
    FAILING_IMPACTS,
  );
}

// A screen that changed while axe read it (a toast sliding in or out, read
// half faded) is read again once it has come to rest.
const READINGS_AT_MOST = 3;

async function violationsAtRest(page: Page): Promise<Violation[]> {
  for (let reading = 1; ; reading += 1) {
    const before = await changesOf(page);
    const violations = await runAxe(page);
    if (reading === READINGS_AT_MOST || (await changesOf(page)) === before) return violations;
    await quietScreen(page);
  }
}

/** Runs axe on the page's screen unless this worker checked one of its shape; returns what failed. */
async function checkScreenNow(page: Page, named?: string): Promise<string | undefined> {
  await quietScreen(page);
  const screen = await page.evaluate(
    (state) => (window as unknown as ScreensInPage).journeyScreens?.shape(state),
    named,
  );
  if (!screen?.app) return undefined;
  const key = `${screen.path} ${screen.state} ${screen.shape}`;
  if (checked.has(key)) return undefined;
  checked.add(key);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await violationsAtRest(page);
  noteCheckedScreen(screen.path, screen.state);
  return violations.length > 0 ? describeViolations(screen, violations) : undefined;
}

function checkInBackground(page: Page): void {
  const check = checkScreen(page)
    .then((failure) => {
      if (failure) failures.push(failure);
    })
    .catch((error: unknown) => {
      if (!pageWentAway(page, error)) failures.push(`The accessibility check failed: ${error}`);
    })
    .finally(() => running.delete(check));
  running.add(check);
}

/** Checks a state no change of screen marks (an open menu, a filled list) now, failing here on a violation. */
export async function checkAccessibility(page: Page, state: string): Promise<void> {
  const failure = await checkScreen(page, state);
  if (failure) throw new Error(failure);
}

/** Every page of the context tells the harness when its screen has changed and settled. */
export async function watchAccessibility(context: BrowserContext): Promise<void> {
  const track = (page: Page) => {
    openPages.add(page);
    page.on('close', () => openPages.delete(page));
  };
  context.pages().forEach(track);
  context.on('page', track);
  await context.exposeBinding(SETTLED_BINDING, ({ page }) => checkInBackground(page));
  await context.addInitScript(watchScreens, SETTLED_BINDING);
}

/** Checks every open page once more, waits for the checks under way, and returns what failed since the last call. */
export async function takeAccessibilityFailures(): Promise<string[]> {
  for (const page of openPages) checkInBackground(page);
  while (running.size > 0) await Promise.all(running);
  return failures.splice(0);
}

/** The labels of the page's buttons that sit inside another button, which a screen reader cannot reach. */
export const buttonsInButtons = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"] [role="button"], button button')).map(
      (button) => button.getAttribute('aria-label') ?? button.textContent ?? '',
    ),
  );
