// Chats longer than the list draws at once: each opens on its newest message
// and follows what arrives, while the reader types.
import type { Browser, Page } from 'playwright-core';

import { ROOMY_SEEDING } from '../server/test/roomyLimits';
import { registerAccount, signInForToken } from '../src/test/stack';
import { keepScreenshot, launchBrowser, stackOrigin } from './harness/browser';
import { ownStackForTheFile } from './harness/ownStack';
import {
  createStationAsAdmin,
  deleteStationAsAdmin,
  demoAccounts,
  homeAs,
  openMadeForYouCardNamed,
  postChatMessages,
  stationChatId,
  unique,
  waitInView,
  withPassword,
  type ChatAuthor,
} from './steps';

const SIZES = [40, 300, 1000];
// The list scrolls to its end 100 ms after it changes, and a row shows in tens of
// milliseconds; the bound only keeps a loaded machine from failing the journey, since a
// list that does not follow never shows the row at all.
const FOLLOW_MS = 10000;
// Registering, seeding 1,340 messages and signing in two people.
const SETUP_MS = 240000;

interface SeededChat {
  stationName: string;
  newest: string;
}

const chatList = (page: Page) => page.getByTestId('chat-messages');

/** The row of a message, whoever wrote it: its author's name comes first. */
const rowOf = (page: Page, text: string) => chatList(page).getByText(new RegExp(`: ${text}$`));

/**
 * Once the chat holds `count` messages, the row of `text` shows whole in the
 * visible part of the list within FOLLOW_MS: drawn somewhere in the page is
 * not enough.
 */
async function expectShownAtEnd(page: Page, count: number, text: string): Promise<void> {
  await page
    .getByLabel('Messages in the chat')
    .getByText(String(count), { exact: true })
    .waitFor({ timeout: 30000 });
  await waitInView(page, rowOf(page, text), { within: chatList(page), timeoutMs: FOLLOW_MS });
}

async function sendFrom(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Type a message...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Whether the chat's field has the focus, and its text. */
const chatField = (page: Page) =>
  page.evaluate(() => {
    const field = document.querySelector<HTMLInputElement>('[placeholder="Type a message..."]');
    return { focused: field !== null && document.activeElement === field, text: field?.value };
  });

async function seedAuthor(): Promise<ChatAuthor> {
  const account = await registerAccount(`Seeder ${unique()}`);
  return { uid: account.uid, token: await signInForToken(account.email, account.password) };
}

/** A new station whose chat holds `size` messages, posted in order; its id joins `created` at once. */
async function seededChat(
  size: number,
  author: ChatAuthor,
  created: string[],
): Promise<SeededChat> {
  const stamp = unique();
  const stationName = `Long Chat ${size} ${stamp}`;
  const { id } = await createStationAsAdmin({
    name: stationName,
    streamUrl: `${stackOrigin()}/media/live/long-chat-${stamp}.mp3`,
  });
  created.push(id);
  const chatId = await stationChatId(id);
  // Texts of their own in the new station's chat; nothing random in them, for the scorer reads them.
  const texts = Array.from({ length: size }, (_, index) => `message ${index + 1} of ${size}`);
  await postChatMessages(chatId, author, texts);
  return { stationName, newest: texts.at(-1) ?? '' };
}

// Its stations would join the admin's "Made for you" row that other journeys read. One
// author seeds every chat, and the longest is sent whole to a new listener of the stand-in too.
ownStackForTheFile({ ...ROOMY_SEEDING, FIRST_LIST_LIMIT: String(2 * Math.max(...SIZES)) });

describe('a long live chat', () => {
  let browser: Browser;
  // Two people on the same station, each in a browser context of their own.
  let reader: Page;
  let writer: Page;
  let chats = new Map<number, SeededChat>();
  const created: string[] = [];

  beforeAll(async () => {
    const author = await seedAuthor();
    chats = new Map(
      await Promise.all(
        SIZES.map(async (size) => [size, await seededChat(size, author, created)] as const),
      ),
    );
    browser = await launchBrowser();
    // The genre question is answered before anyone types: it would take the focus from the field.
    const signedIn = () =>
      homeAs(browser, withPassword(demoAccounts.admin), { awaitGenreQuestion: true });
    [reader, writer] = await Promise.all([signedIn(), signedIn()]);
  }, SETUP_MS);
  afterAll(async () => {
    await browser?.close();
    await Promise.all(created.map(deleteStationAsAdmin));
  });

  it.each(SIZES)(
    'opens a chat of %i messages on its newest and follows what arrives while the reader types',
    async (size) => {
      const chat = chats.get(size);
      if (!chat) throw new Error(`No chat of ${size} was seeded`);
      try {
        for (const page of [reader, writer]) {
          await openMadeForYouCardNamed(page, chat.stationName);
          await expectShownAtEnd(page, size, chat.newest);
        }
        if (size === 1000) await keepScreenshot(reader, 'chat-1000-messages-opened');

        // Back through older messages with the wheel, as on any list: the newest row goes down out of sight.
        await chatList(reader).hover();
        await reader.mouse.wheel(0, -400);
        await waitInView(reader, rowOf(reader, chat.newest), {
          within: chatList(reader),
          timeoutMs: FOLLOW_MS,
          inView: false,
        });

        const field = reader.getByPlaceholder('Type a message...');
        await field.click();
        await field.pressSequentially('half a');

        const arrival = 'a word from the other window';
        await sendFrom(writer, arrival);
        await expectShownAtEnd(writer, size + 1, arrival);
        await expectShownAtEnd(reader, size + 1, arrival);

        await reader.keyboard.type(' thought');
        expect(await chatField(reader)).toEqual({ focused: true, text: 'half a thought' });

        // The field's send key: the reader's own message shows at the end too.
        await reader.keyboard.press('Enter');
        await expectShownAtEnd(reader, size + 2, 'half a thought');
      } finally {
        await Promise.all([reader.goBack(), writer.goBack()]);
      }
    },
  );
});
