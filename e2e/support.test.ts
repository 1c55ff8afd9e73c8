/*
 * Drives the settings, help and bug report screens in a browser as the demo listener, then reads
 * back as admin what the stack stored. Each journey signs in, starts collecting alerts, walks to a
 * form and hands it to `sendAndConfirm`. The array of alert texts links the steps: the dialog
 * listener fills it while `sendAndConfirm` polls it, so listening has to start before the send
 * button is pressed. Every form carries a `unique()` text, by which the journey finds its own
 * record among those of earlier runs.
 */
import type { Browser, Dialog, Locator, Page } from 'playwright-core';

import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import { readAsAdmin } from '../src/test/stack';
import { demoAccounts, homeAs, unique, waitForToastToLeave, withPassword } from './steps';

const { listener } = demoAccounts;
/**
 * In the form `getComputedStyle` reports colours; a hex value would never equal it.
 */
const ACCENT = 'rgb(38, 224, 86)';

// On the web an alert is the browser's own, its title and message in one text.
const HELP_SENT =
  'Thank You!\n\nYour help request has been sent successfully. Our team will get back to you as soon as possible.';
const REPORT_SENT =
  "Report Sent!\n\nThank you for helping us improve Sonavo Radio. We'll investigate this issue and get back to you if we need more information.";

/** The records of `GET /v2{path}` that `matches` picks. */
async function storedWhere<T>(path: string, matches: (record: T) => boolean): Promise<T[]> {
  // The whole list is fetched and filtered here, so `matches` must be narrow enough to leave out
  // other runs' records.
  return (await readAsAdmin<T[]>(path)).filter(matches);
}

/** The browser's alerts, each accepted once its text is kept. */
function acceptDialogs(page: Page): string[] {
  const texts: string[] = [];
  // Stays on for the life of the page and never empties the array, so one array serves one send.
  page.on('dialog', (dialog: Dialog) => {
    texts.push(dialog.message());
    // Playwright leaves a dialog open once a listener exists, and an open one blocks the page
    // until it is answered.
    void dialog.accept();
  });
  return texts;
}

interface Sending {
  /** The picture of the filled-in form. */
  screenshot: string;
  button: string;
  /** The one alert that follows. */
  alert: string;
  /** What shows once "OK" has taken the form away. */
  backAt: Locator;
}

/** Pictures the form, presses its send button, and checks the alert and the way back. */
async function sendAndConfirm(page: Page, dialogs: string[], sending: Sending): Promise<void> {
  await keepScreenshot(page, sending.screenshot);
  await page.getByRole('button', { name: sending.button }).click();
  const deadline = Date.now() + 10000;
  // Each pause gives the dialog listener a chance to run and fill the array.
  while (dialogs.length === 0) {
    if (Date.now() > deadline) throw new Error(`No alert after "${sending.button}"`);
    await page.waitForTimeout(50);
  }
  // Compares the whole list: an alert from before the send, or a second one already noted, fails
  // here.
  expect(dialogs).toEqual([sending.alert]);
  await sending.backAt.waitFor();
}

/** From the Library tab's settings button to the settings list. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Library/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Help & FAQ' }).waitFor();
}

async function openHelp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Help & FAQ' }).click();
  // The button just pressed bears the same name; the heading role tells the opened screen from the
  // settings list.
  await page.getByRole('heading', { name: 'Help & FAQ' }).waitFor();
}

describe('settings and support', () => {
  // Shared by both journeys; `homeAs` opens a page with its own context, so neither sees the
  // other's session.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('reaches the settings from the library, opens the web site and sends a help request', async () => {
    const page = await homeAs(browser, withPassword(listener));
    const dialogs = acceptDialogs(page);
    await openSettings(page);
    for (const title of ['Account & Privacy', 'Support']) {
      const heading = page.getByRole('heading', { name: title });
      // Matching by name ignores case, so the capitals have to be checked through the style.
      expect(await heading.evaluate((node) => getComputedStyle(node).textTransform)).toBe(
        'uppercase',
      );
      expect(await heading.evaluate((node) => getComputedStyle(node).color)).toBe(ACCENT);
    }
    await waitForToastToLeave(page, 'Inicio de sesión exitoso');
    await keepScreenshot(page, 'support-settings');

    // The wait for the new tab starts before the click, or the tab could open unnoticed.
    const [site] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'About' }).click(),
    ]);
    await site.waitForLoadState();
    expect(site.url()).toBe(`${stackOrigin()}/site`);
    await site.close();

    await openHelp(page);
    const text = `The stream stops after a minute (${unique()}).`;
    await page.getByLabel('How can we help you?').fill(`  ${text}\n`);
    // The counter includes the two leading spaces and the newline, hence the 3: a text of 47
    // characters shows 50. The stored message below has them trimmed.
    await page.getByText(`${text.length + 3} characters`, { exact: true }).waitFor();
    await sendAndConfirm(page, dialogs, {
      screenshot: 'support-help',
      button: 'Send Help Request',
      alert: HELP_SENT,
      backAt: page.getByRole('button', { name: 'About' }),
    });
    // Read once, without polling: the record must be stored by the time the alert has come. The
    // one-element list also fails on a duplicate.
    expect(
      await storedWhere<{ message: string }>('/feedback', (record) =>
        record.message.includes(text),
      ),
    ).toEqual([
      expect.objectContaining({
        appPlatform: 'android',
        userId: listener.uid,
        email: listener.email,
        message: `[HELP REQUEST]\n\n${text}`,
      }),
    ]);
  });

  it('sends a bug report from the help screen', async () => {
    // The genre question, answered first: opening, it takes the focus from the field being typed into.
    const page = await homeAs(browser, withPassword(listener), { awaitGenreQuestion: true });
    const dialogs = acceptDialogs(page);
    await openSettings(page);
    await openHelp(page);
    await page.getByRole('button', { name: 'Found a bug? Report it' }).click();
    await page.getByRole('heading', { name: 'Report Bug' }).waitFor();

    const category = page.getByRole('radio', { name: 'Inappropriate Content' });
    await category.click();
    // The colour below is read once without retrying, so the checked state is awaited first.
    await page.getByRole('radio', { name: 'Inappropriate Content', checked: true }).waitFor();
    expect(await category.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(ACCENT);
    expect(
      await page
        .getByRole('radio', { name: 'Spam', checked: false })
        .evaluate((node) => getComputedStyle(node).borderTopColor),
    ).toBe(ACCENT);

    // The 101st character typed goes nowhere.
    const title = `Player stops ${unique()} `.padEnd(101, 'x');
    const titleInput = page.getByLabel('Report Title');
    // Typed key by key so that the limit meets the last key. With a 12-character `unique()`, the
    // title is 26 characters plus 75 x's, and the field keeps 74 of them.
    await titleInput.pressSequentially(title);
    expect(await titleInput.inputValue()).toBe(title.slice(0, 100));
    await page.getByLabel('Detailed Description').fill('The stream stops after a minute.');
    // The outer blanks and the last newline are missing from the stored steps; the line break
    // between the steps stays.
    await page.getByLabel('Steps to Reproduce (Optional)').fill(' 1. Play a station\n2. Wait \n');
    await page.getByText('Platform: Android', { exact: true }).waitFor();
    await waitForToastToLeave(page, 'Inicio de sesión exitoso');
    await sendAndConfirm(page, dialogs, {
      screenshot: 'support-report',
      button: 'Send Report',
      alert: REPORT_SENT,
      backAt: page.getByRole('heading', { name: 'Help & FAQ' }),
    });
    const typedTitle = title.slice(0, 100);
    // The newline after the title makes a record with a longer title fail to match. The stored
    // reason is spelled with a small "content", unlike the radio's label.
    expect(
      await storedWhere<{ details: string }>('/reports', (record) =>
        record.details.startsWith(`Title: ${typedTitle}\n`),
      ),
    ).toEqual([
      expect.objectContaining({
        userId: listener.uid,
        targetType: 'other',
        targetId: 'app-bug-report',
        reason: 'Inappropriate content',
        details:
          `Title: ${typedTitle}\n\n` +
          'Description:\nThe stream stops after a minute.\n\n' +
          'Steps to Reproduce:\n1. Play a station\n2. Wait\n\n' +
          'Device Info:\nPlatform: Android\nApp Version: 0.1.2 Beta\n',
      }),
    ]);
  });
});
