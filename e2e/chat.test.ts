import type { Browser, Page } from 'playwright-core';

import { getUserColor } from '../src/station/getUserColor';
import { signInForToken } from '../src/test/stack';
import { unscoredText } from '../testing/unscoredText';
import { checkAccessibility } from './harness/accessibility';
import { keepScreenshot, launchBrowser } from './harness/browser';
import { chatIdOfMessage, chatMessages, firestoreHost } from './harness/emulatorDocuments';
import { ownStackForTheFile } from './harness/ownStack';
import {
  DELETED_MESSAGE_TEXT,
  demoAccounts,
  goToLogin,
  homeAs,
  newUser,
  openMadeForYouCard,
  signIn,
  signUp,
  unique,
} from './steps';

// The reasons a critical threat may give, one drawn at random.
const THREAT_NOTICE =
  /^(Mensaje eliminado por amenaza grave|Contenido eliminado por amenazas|Mensaje bloqueado por amenaza)$/;

/**
 * Computed styles report colours as rgb(), so the hex form is converted to compare them: #1e90ff
 * gives the pairs 1e, 90 and ff, hence rgb(30, 144, 255). It needs a leading # and six digits.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

async function sendChatMessage(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Type a message...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Waits until more than `count` elements show exactly `text`. */
async function waitForCountAbove(page: Page, text: string, count: number): Promise<void> {
  const deadline = Date.now() + 10000;
  // Polls the count, because waiting for the text alone would be satisfied by a placeholder from
  // an earlier message.
  while ((await page.getByText(text, { exact: true }).count()) <= count) {
    if (Date.now() > deadline) throw new Error(`No more than ${count} "${text}" appeared`);
    await page.waitForTimeout(100);
  }
}

// The demo admin's messages and the rate they are held to would meet other journeys' on a shared stack.
ownStackForTheFile();

describe('the live chat', () => {
  let browser: Browser;
  let admin: Page;
  let listener: Page;
  const chatter = newUser('chatter');

  beforeAll(async () => {
    browser = await launchBrowser();
    // Two people on the same station: the admin, and a newly registered listener.
    // Neither account has genres: both are asked, and answer before anyone types.
    const answered = { awaitGenreQuestion: true };
    admin = await homeAs(
      browser,
      async (page) => {
        await goToLogin(page);
        await signIn(page, demoAccounts.admin.email, demoAccounts.admin.password);
      },
      answered,
    );
    listener = await homeAs(browser, (page) => signUp(page, chatter), answered);
    const [adminStation, listenerStation] = [
      await openMadeForYouCard(admin),
      await openMadeForYouCard(listener),
    ];
    expect(listenerStation).toBe(adminStation);
  });
  afterAll(() => browser.close());

  it('shows a message typed by one listener to another, with the author’s name and colour', async () => {
    const text = await unscoredText('hola a todos', unique);
    await sendChatMessage(listener, text);
    await listener.getByText(`${chatter.username}: ${text}`, { exact: true }).waitFor();
    // The field empties once the database has accepted the message, which may
    // come after the listener has shown the device's own copy.
    await listener.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('[placeholder="Type a message..."]')?.value === '',
    );

    const row = admin.getByText(`${chatter.username}: ${text}`, { exact: true });
    await row.waitFor();
    const label = row.getByText(`${chatter.username}:`, { exact: true });
    expect(await label.evaluate((element) => getComputedStyle(element).color)).toBe(
      rgb(getUserColor(chatter.username)),
    );
    await keepScreenshot(admin, 'chat-from-another-listener');

    // A screen reader meets a list of messages, whose new ones it reads out politely.
    const list = admin.getByRole('list').filter({ has: row });
    expect(await list.getAttribute('aria-live')).toBe('polite');
    await list.getByRole('listitem').filter({ has: row }).waitFor();
    await checkAccessibility(admin, 'chat with messages');
  });

  (firestoreHost() ? it : it.skip)(
    'stores a typed message in Cloud Firestore, under its author, where anyone can read it back',
    async () => {
      const text = await unscoredText('stored in the emulator', unique);
      await sendChatMessage(listener, text);
      await admin.getByText(`${chatter.username}: ${text}`, { exact: true }).waitFor();
      const chatId = await chatIdOfMessage(text);
      expect(chatId).toBeDefined();
      const stored = (await chatMessages(chatId ?? '')).filter(({ message }) => message === text);
      const token = await signInForToken(chatter.email, chatter.password);
      const { user_id: uid } = JSON.parse(
        Buffer.from(token.split('.')[1] ?? '', 'base64url').toString(),
      ) as { user_id: string };
      expect(stored).toEqual([{ id: expect.any(String), userId: uid, message: text }]);
    },
  );

  it('replaces a threat by the placeholder for everybody and tells the sender', async () => {
    const placeholders = (page: Page) =>
      page.getByText(DELETED_MESSAGE_TEXT, { exact: true }).count();
    // Taken before sending, in the order admin, listener, which the loop below relies on for its
    // index.
    const before = [await placeholders(admin), await placeholders(listener)];
    const threat = `i will kill you ${unique()}`;
    await sendChatMessage(admin, threat);

    await admin.getByText(THREAT_NOTICE).waitFor();
    for (const [index, page] of [admin, listener].entries()) {
      await waitForCountAbove(page, DELETED_MESSAGE_TEXT, before[index] ?? 0);
      // Checked only after the new placeholder has appeared, so it can't pass merely because the
      // message hasn't arrived yet. The loose match also finds the text behind the sender's name.
      expect(await page.getByText(threat, { exact: false }).count()).toBe(0);
    }
    await keepScreenshot(admin, 'chat-threat-removed');
  });
});
