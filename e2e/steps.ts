// Steps the journeys share, written as a person uses the app: by role and visible text.
import { errors, type Browser, type Locator, type Page, type Request } from 'playwright-core';

import { WHEEL_PAUSE_MS } from '../src/platform/pullToRefresh/pullGesture';
import { demoAccounts, signInForToken } from '../src/test/stack';
import { checkAccessibility } from './harness/accessibility';
import { keepScreenshot, stackOrigin } from './harness/browser';
import { chatIdOfStation, firestoreHost, patchFavorites } from './harness/emulatorDocuments';

export { demoAccounts };

export interface NewUser {
  username: string;
  email: string;
  password: string;
}

/** A text no earlier run has used: the stack's records outlive a journey. */
export const unique = (): string =>
  `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** A user no earlier run has registered. */
export function newUser(label: string): NewUser {
  const stamp = unique();
  return {
    username: `${label} ${stamp}`,
    email: `${label}-${stamp}@sonavo.test`,
    password: `pw-${stamp}`,
  };
}

export interface Session {
  uid: string;
  authorization: string;
}

/** The signed-in user's credentials, as the app sends them to the backend, and the id they carry. */
export function watchSession(page: Page): Session {
  const session: Session = { uid: '', authorization: '' };
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (!authorization?.startsWith('Bearer ') || session.authorization) return;
    const payload = authorization.slice('Bearer '.length).split('.')[1] ?? '';
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { user_id?: string };
    Object.assign(session, { uid: claims.user_id ?? '', authorization });
  });
  return session;
}

/** Replaces the user's saved stations in their document, as another device of theirs would. */
export async function writeFavorites(session: Session, favorites: string[]): Promise<void> {
  if (firestoreHost()) return patchFavorites(session.uid, session.authorization, favorites);
  const response = await fetch(`${stackOrigin()}/documents/users/${session.uid}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: session.authorization },
    body: JSON.stringify({ data: { favorites } }),
  });
  if (response.status !== 204) throw new Error(`the favorites write answered ${response.status}`);
}

const adminToken = () => signInForToken(demoAccounts.admin.email, demoAccounts.admin.password);

/** A backend station made by the demo admin, as a station's owner would add it; the stack opens its chat. */
export async function createStationAsAdmin(fields: {
  name: string;
  streamUrl: string;
}): Promise<{ id: string }> {
  const response = await fetch(`${stackOrigin()}/v2/stations`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await adminToken()}` },
    body: JSON.stringify(fields),
  });
  if (response.status !== 201) throw new Error(`POST /v2/stations answered ${response.status}`);
  return (await response.json()) as { id: string };
}

/**
 * Removes a station made by createStationAsAdmin, with its chat: the admin's
 * "Made for you" row lists the newest stations first, where the journeys
 * that come after expect the seeded ones.
 */
export async function deleteStationAsAdmin(id: string): Promise<void> {
  const response = await fetch(`${stackOrigin()}/v2/stations/${id}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${await adminToken()}` },
  });
  await response.body?.cancel();
  if (response.status !== 200)
    throw new Error(`DELETE /v2/stations/${id} answered ${response.status}`);
}

/** The id of the chat the app opens for the station, from whichever document service the stack runs. */
export async function stationChatId(stationId: string): Promise<string> {
  const chatId = firestoreHost()
    ? await chatIdOfStation(stationId)
    : await standInChatId(stationId);
  if (chatId === undefined) throw new Error(`Station ${stationId} has no chat`);
  return chatId;
}

async function standInChatId(stationId: string): Promise<string | undefined> {
  const query = `field=stationId&equals=${encodeURIComponent(JSON.stringify(stationId))}`;
  const response = await fetch(`${stackOrigin()}/documents/chats?${query}`, {
    headers: { Authorization: `Bearer ${await adminToken()}` },
  });
  if (!response.ok) throw new Error(`The chats query answered ${response.status}`);
  const [first] = (await response.json()) as { id: string }[];
  return first?.id;
}

export interface ChatAuthor {
  uid: string;
  /** A Firebase ID token of the account. */
  token: string;
}

/**
 * Adds `texts` to the chat through the backend's message route, which stores
 * and scores each before it answers; the test stacks leave room in the
 * author's rate for seeding. One after the other, so they are stored in this order.
 * To the journeys' stack, or to the stack at `origin`.
 */
export async function postChatMessages(
  chatId: string,
  author: ChatAuthor,
  texts: readonly string[],
  origin = stackOrigin(),
): Promise<void> {
  for (const message of texts) {
    const response = await fetch(`${origin}/v2/chats/${chatId}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${author.token}` },
      body: JSON.stringify({ userId: author.uid, message }),
    });
    await response.body?.cancel();
    if (response.status !== 201) throw new Error(`The message route answered ${response.status}`);
  }
}

/** Opens a card of the home tab's "Made for you" row on its station page; returns its name. */
export async function openMadeForYouCard(page: Page, index = 0): Promise<string> {
  const card = page.locator('[aria-label="Made for you"]').getByRole('button').nth(index);
  await card.waitFor({ timeout: 15000 });
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.getByText('Chat', { exact: true }).waitFor();
  return name;
}

/** New listeners are asked for genres 3 s after home shows: the journey says "Ahora no". */
export async function declineGenreQuestion(page: Page): Promise<void> {
  const notNow = page.getByRole('button', { name: 'Ahora no', exact: true });
  await notNow.waitFor({ timeout: 10000 });
  await notNow.click();
  await notNow.waitFor({ state: 'hidden' });
}

/** A phone-sized page on the app's welcome screen; errors thrown in the page are kept. */
export async function openApp(browser: Browser): Promise<{ page: Page; pageErrors: Error[] }> {
  const page = await browser.newPage({ viewport: { width: 412, height: 870 } });
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(stackOrigin());
  return { page, pageErrors };
}

export async function expectWelcome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'I already have an account' }).waitFor();
  await page.getByRole('button', { name: 'Create an account' }).waitFor();
}

/** The signed-in set's first screen: the "Home" tab, selected, under its header. */
export async function expectHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Home/, selected: true }).waitFor();
  // The header's title; the screen below may name itself too.
  await page.getByRole('heading', { name: 'Home', exact: true }).first().waitFor();
}

/** Resolves once the page's origin has a service worker in the activated state. */
export async function waitForActiveWorker(page: Page): Promise<void> {
  // A text, so that the test's compiler adds no helpers the page lacks.
  await page.evaluate(`navigator.serviceWorker.ready.then((registration) => {
    const worker = registration.active;
    if (worker.state === 'activated') return;
    return new Promise((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
  })`);
}

export async function expectLogin(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome Back!' }).waitFor();
  await page.getByPlaceholder('Enter your password').waitFor();
}

/**
 * Waits until the element lies wholly inside the viewport, not merely in the
 * page; with `within`, inside that element's box too (a list's visible part).
 * With `inView` false, until it no longer does.
 */
export async function waitInView(
  page: Page,
  locator: Locator,
  {
    within,
    timeoutMs = 10000,
    inView = true,
  }: { within?: Locator; timeoutMs?: number; inView?: boolean } = {},
): Promise<void> {
  const screen = { y: 0, height: page.viewportSize()?.height ?? 0 };
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const box = await boxIfDrawn(locator, deadline);
    const frame = within ? await within.boundingBox() : screen;
    const inside = (outer: { y: number; height: number } | null) =>
      box !== null &&
      outer !== null &&
      box.y >= outer.y - 1 &&
      box.y + box.height <= outer.y + outer.height + 1;
    if ((inside(screen) && inside(frame)) === inView) return;
    if (Date.now() > deadline) {
      throw new Error(
        `${locator.toString()} did not ${inView ? 'come into' : 'leave'} view within ${timeoutMs} ms ` +
          `(last box ${JSON.stringify(box)}, frame ${JSON.stringify(frame)})`,
      );
    }
    await page.waitForTimeout(50);
  }
}

/** The element's box, or null while it is not drawn: a list draws only some of its rows. */
async function boxIfDrawn(locator: Locator, deadline: number) {
  if ((await locator.count()) === 0) return null;
  try {
    return await locator.boundingBox({ timeout: Math.max(1, deadline - Date.now()) });
  } catch (error) {
    // Drawn out again between the count and the box.
    if (error instanceof errors.TimeoutError) return null;
    throw error;
  }
}

/**
 * A toast with both its lines, on screen: a toast that has left keeps its
 * texts in the page, moved out of view.
 */
export async function expectToast(page: Page, text1: string, text2: string): Promise<void> {
  const toast = page.getByText(text2, { exact: true });
  await toast.waitFor();
  await waitInView(page, toast);
  await waitInView(page, page.getByText(text1, { exact: true }));
}

export async function goToLogin(page: Page, screenshot?: string): Promise<void> {
  await expectWelcome(page);
  if (screenshot) await keepScreenshot(page, `${screenshot}-welcome`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expectLogin(page);
}

/** Fills the login form and taps "Sign In"; the outcome is the journey's to check. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The step from the welcome screen through the login form with `account`'s password. */
export const withPassword =
  (account: { email: string; password: string }) =>
  async (page: Page): Promise<void> => {
    await goToLogin(page);
    await signIn(page, account.email, account.password);
  };

/** A JSON answer of the stack to a GET without sign-in. */
export async function getFromStack<T>(path: string): Promise<T> {
  const response = await fetch(`${stackOrigin()}${path}`);
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** From the welcome screen to the filled-in register form, not yet sent. */
export async function fillInSignUp(page: Page, user: NewUser, screenshot?: string): Promise<void> {
  await expectWelcome(page);
  if (screenshot) await keepScreenshot(page, `${screenshot}-welcome`);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByRole('heading', { name: 'Create account' }).waitFor();

  await page.getByPlaceholder('Enter your username').fill(user.username);
  await page.getByPlaceholder('Enter your email').fill(user.email);
  await page.getByPlaceholder('Minimum 8 characters').fill(user.password);
  // The confirmation shows up once the password has text.
  await page.getByPlaceholder('Retype your password').fill(user.password);
  if (screenshot) await keepScreenshot(page, `${screenshot}-register`);
}

/** From the welcome screen through the register form; the outcome is the journey's to check. */
export async function signUp(page: Page, user: NewUser, screenshot?: string): Promise<void> {
  await fillInSignUp(page, user, screenshot);
  await page.getByRole('button', { name: 'Create Account' }).click();
}

/**
 * Taps "Continue with Google" and answers the test account prompt of the web
 * build: with an email, or null to cancel.
 */
export async function signInWithGoogle(page: Page, email: string | null): Promise<void> {
  page.once('dialog', (dialog) => {
    void (email === null ? dialog.dismiss() : dialog.accept(email));
  });
  await page.getByRole('button', { name: 'Continue with Google' }).click();
}

/** Every request the page sends to another origin than the stack's: the Auth emulator's. */
export function watchEmulatorRequests(page: Page): Request[] {
  const origin = new URL(stackOrigin()).origin;
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) seen.push(request);
  });
  return seen;
}

/** The sign-in toast has slid out of view; a toast that has left keeps its text in the page. */
export async function waitForToastToLeave(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text, { exact: true });
  const deadline = Date.now() + 10000;
  for (;;) {
    const box = await toast.boundingBox();
    if (!box || box.y + box.height <= 0) return;
    if (Date.now() > deadline) throw new Error(`The toast "${text}" stayed in view`);
    await page.waitForTimeout(100);
  }
}

/**
 * Signed in on the home tab, the genre question answered "Ahora no" whenever it
 * comes; or, `awaitGenreQuestion` (for an account without genres, whom it always
 * asks), answered before this returns: it comes a few seconds after home, and
 * could otherwise open over text that the journey is typing.
 */
export async function homeAs(
  browser: Browser,
  signInStep: (page: Page) => Promise<void>,
  { awaitGenreQuestion = false }: { awaitGenreQuestion?: boolean } = {},
): Promise<Page> {
  const { page } = await openApp(browser);
  if (!awaitGenreQuestion) {
    await page.addLocatorHandler(page.getByRole('button', { name: 'Ahora no' }), (button) =>
      button.click(),
    );
  }
  await signInStep(page);
  await expectHome(page);
  if (awaitGenreQuestion) await declineGenreQuestion(page);
  return page;
}

/** Like openApp, in a browser context of its own whose languages name `locale` ("de-DE"). */
export async function openAppInLocale(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 870 } });
  const page = await context.newPage();
  await page.goto(stackOrigin());
  return page;
}

/**
 * The text of the next browser dialog (the web build's alerts), which is
 * then accepted: its OK presses the alert's one button.
 */
export function acceptNextDialog(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

/** From a tab with the avatar button to the profile, drawn for the signed-in account. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'LOGOUT' }).waitFor();
}

/** Signs out from the profile: the welcome screen replaces the signed-in ones. */
export async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expectWelcome(page);
}

/** The bar above the tabs, holding the button of the station's name beside its play button. */
export const miniPlayer = (page: Page, stationName: string): Locator =>
  page
    .getByTestId('mini-player')
    .filter({ has: page.getByRole('button', { name: stationName, exact: true }) });

/** A station that failed stays on the bar as "LIVE" with a play button, not as waiting. */
export async function expectFailedMiniPlayer(page: Page, stationName: string): Promise<void> {
  const bar = miniPlayer(page, stationName);
  await bar.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 20000 });
  await bar.getByText('LIVE', { exact: true }).waitFor();
  if ((await bar.getByText('WAITING...').count()) > 0) {
    throw new Error(`The bar of "${stationName}" still shows WAITING...`);
  }
  await checkAccessibility(page, 'failed mini player');
}

/** The lines the page writes to its console from now on: the app's log goes there. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Waits for a console line that begins with `text`, and returns it. */
export async function waitForLogLine(page: Page, lines: string[], text: string): Promise<string> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const line = lines.find((candidate) => candidate.startsWith(text));
    if (line !== undefined) return line;
    if (Date.now() > deadline) throw new Error(`No log line "${text}" in:\n${lines.join('\n')}`);
    await page.waitForTimeout(100);
  }
}

export interface MediaWindow {
  playedMedia: HTMLMediaElement[];
}

/** Before the app loads: every media element that starts playing is noted (they live outside the document). */
export function notePlayedMedia() {
  const win = window as unknown as MediaWindow;
  win.playedMedia = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!win.playedMedia.includes(this)) win.playedMedia.push(this);
    return play.call(this);
  };
}

/** A phone-sized page on the welcome screen that notes its played media and its console. */
export async function openWatchedApp(browser: Browser): Promise<{ page: Page; logs: string[] }> {
  const page = await browser.newPage({ viewport: { width: 412, height: 870 } });
  const logs = watchConsole(page);
  await page.addInitScript(notePlayedMedia);
  await page.goto(stackOrigin());
  return { page, logs };
}

/** Waits until the latest played media element plays on, `seconds` past where it is now. */
export async function waitForPlaybackToAdvance(page: Page, seconds: number): Promise<void> {
  const from = await page.evaluate(() => {
    const played = (window as unknown as MediaWindow).playedMedia;
    return played[played.length - 1]?.currentTime ?? 0;
  });
  await page.waitForFunction(
    // Plain property reads: the test's compiler would turn destructuring into helpers the page lacks.
    (wanted) => {
      const played = (window as unknown as MediaWindow).playedMedia;
      const media = played[played.length - 1];
      return (
        media !== undefined && !media.paused && media.currentTime > wanted.from + wanted.seconds
      );
    },
    { from, seconds },
    { timeout: 20000 },
  );
}

/** Opens the "Made for you" card named `name` on its station page. */
export async function openMadeForYouCardNamed(page: Page, name: string): Promise<void> {
  const card = page
    .locator('[aria-label="Made for you"]')
    .getByRole('button', { name, exact: true });
  await card.waitFor({ timeout: 15000 });
  await card.click();
  await page.getByText('Chat', { exact: true }).waitFor();
}

/**
 * Pulls `list` down from its top, as far as a refresh takes: first back to
 * the top if need be. Wheel events that follow earlier ones too closely would
 * continue their burst, which never refreshes twice, so the pull waits them out.
 */
export async function pullDownToRefresh(page: Page, list: Locator): Promise<void> {
  await list.hover();
  const scrolled = await list.evaluate((element) => element.scrollTop);
  if (scrolled >= 1) {
    await page.mouse.wheel(0, -scrolled - 1000);
    const deadline = Date.now() + 10000;
    while ((await list.evaluate((element) => element.scrollTop)) >= 1) {
      if (Date.now() > deadline) throw new Error(`${list.toString()} did not scroll to its top`);
      await page.waitForTimeout(50);
    }
  }
  await page.waitForTimeout(WHEEL_PAUSE_MS * 2);
  await page.mouse.wheel(0, -600);
}

/** What a chat shows in place of a message the moderator deleted. */
export const DELETED_MESSAGE_TEXT = '🛡️ [Mensaje eliminado por el moderador]';
