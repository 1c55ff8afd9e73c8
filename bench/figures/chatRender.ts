// Chat render: in the deployed web build, signed in, a station whose chat
// holds 1,000 messages receives one more, posted by another listener; timed on
// the page from the network data that brings it (a WebSocket frame of the
// stand-in, a chunk of the Firestore SDK's WebChannel at the emulator) to its
// row's text on screen. Floor: a bare React Native Web FlatList of 1,000 plain
// rows receiving one row in a WebSocket frame. Then the JS heap after many
// such updates against the heap after the first.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ROOMY_SEEDING } from '../../server/test/roomyLimits';
import { startStackProcess, type RunningStack } from '../../testing/stackProcess';
import { unscoredText } from '../../testing/unscoredText';
import type { BenchContext, Figure, Measurement } from '../figure';
import { leaveStation, openStation } from '../harness/stationPage';
import { interleaved } from '../stats';
import { launchChromium } from '../../e2e/harness/browser';
import {
  startChatListFloor,
  type ChatListFloor,
  type FloorRow,
} from '../floorPages/chatListServer';
import { ROW_TIMING_SCRIPT, expectRow, rowShown, type RowTimes } from './chatRenderPage';
import { followChatEnd } from './chatReader';
import { chatRenderRows, type PostedRowTimes } from './chatRenderRows';
import {
  chatIds,
  clientMessageRequest,
  messageAnswer,
  postThroughBackend,
  serviceName,
  stationChatId,
  waitUntilCaughtUp,
} from '../harness/chatDocuments';
import { inBatches, registerChatter, registerChatters, type Chatter } from './chatRenderStack';

const MESSAGES = 1000;
const MESSAGES_PER_CHATTER = 5;
const CHATTERS = MESSAGES / MESSAGES_PER_CHATTER;
// Fewer than the 1,000 updates one could ask for at N = 10, to keep a run within minutes.
const UPDATES_PER_ITERATION = 30;
const VIEWPORT = { width: 412, height: 870 };
// Lets an opened list finish drawing its first rows, so that they weigh on no timed row.
const SETTLE_MS = 500;
const RATE_WAIT_MS = 1000;

const marker = (label: string) => `${label} ${Math.random().toString(36).slice(2, 10)}`;

async function timedPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: ROW_TIMING_SCRIPT });
  return { context, page: await context.newPage() };
}

/** Waits until the chat shows its newest row, which the list opens on. */
async function waitForNewestRow(page: Page, newest: string): Promise<void> {
  await page.getByText(newest).waitFor({ timeout: 60000 });
}

/**
 * Fills the chat to `MESSAGES` through the backend's message route, as the
 * chatters; returns the last text once the stack has caught up.
 */
async function seedChat(stack: RunningStack, chatId: string, chatters: Chatter[]) {
  const texts = Array.from({ length: MESSAGES }, (_, index) => `bench message ${index + 1}`);
  const last = texts.pop()!;
  await inBatches(chatters, 25, (chatter, index) =>
    inBatches(
      texts.slice(index * MESSAGES_PER_CHATTER, (index + 1) * MESSAGES_PER_CHATTER),
      1,
      (text) => postThroughBackend(stack, chatId, chatter, text),
    ),
  );
  // Alone, so that it is the newest: the page is ready once it shows.
  await postThroughBackend(stack, chatId, chatters.at(-1)!, last);
  const otherChat = (await chatIds(stack, chatters[0]!)).find((id) => id !== chatId);
  if (otherChat === undefined) throw new Error('The stack has no other chat to probe');
  await waitUntilCaughtUp(stack, otherChat, chatters[0]!);
  return last;
}

/**
 * Posts from the page as `chatter`, as a client adds a message, and times the
 * row; the page's clock for all three times. The reader first follows the
 * chat to `newest`, the row last shown, as one does before writing.
 */
async function postFromPage(
  page: Page,
  stack: RunningStack,
  chatId: string,
  chatter: Chatter,
  { text, newest }: { text: string; newest: string },
): Promise<PostedRowTimes> {
  await followChatEnd(page, newest);
  await expectRow(page, text);
  for (;;) {
    const { status, left } = await page.evaluate(
      async ({ url, ...init }) => {
        const started = performance.now();
        const response = await fetch(url, init);
        return { status: response.status, left: started };
      },
      clientMessageRequest(stack, chatId, chatter, text),
    );
    if (messageAnswer(status) === 'stored') return { ...(await rowShown(page, text)), left };
    await page.waitForTimeout(RATE_WAIT_MS);
  }
}

async function usedHeap(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

async function measureWith(
  context: BenchContext,
  browser: Browser,
  stack: RunningStack,
): Promise<Measurement[]> {
  const reader = await registerChatter(stack, marker('bench reader'));
  const first = await timedPage(browser);
  const stationId = await openStation(first.page, stack.origin, reader);
  await leaveStation(stack, first);
  const chatId = await stationChatId(stack, reader, stationId);
  context.log(
    `chat ${chatId} on the ${serviceName(stack)}: registering ${CHATTERS} chatters, posting ${MESSAGES} messages`,
  );
  const chatters = await registerChatters(stack, CHATTERS, marker('run'));
  let newest = await seedChat(stack, chatId, chatters);
  context.log(`seeded; ${context.iterations} runs of the app and of the floor`);
  let messages = MESSAGES;
  let posts = 0;
  // Each post by the next chatter in turn: a known author, whose bucket has refilled since.
  const nextChatter = () => chatters[posts++ % chatters.length]!;

  const floorRows: FloorRow[] = Array.from({ length: MESSAGES }, (_, index) => ({
    id: `row-${index}`,
    text: `bench chatter ${(index % CHATTERS) + 1}: bench message ${index + 1}`,
  }));
  const floor: ChatListFloor = await startChatListFloor(floorRows);
  const messageCounts: number[] = [];
  try {
    const openChat = async () => {
      const opened = await timedPage(browser);
      await openStation(opened.page, stack.origin, reader);
      await waitForNewestRow(opened.page, newest);
      await opened.page.waitForTimeout(SETTLE_MS);
      return opened;
    };
    const posted: PostedRowTimes[] = [];
    const subjectRun = async (run: number): Promise<RowTimes> => {
      const opened = await openChat();
      const { page } = opened;
      try {
        messageCounts.push(messages);
        const text = await unscoredText(`bench row ${run + 1}`);
        const times = await postFromPage(page, stack, chatId, nextChatter(), { text, newest });
        newest = text;
        messages += 1;
        posted.push(times);
        return times;
      } finally {
        await leaveStation(stack, opened);
      }
    };
    const floorRun = async (run: number): Promise<RowTimes> => {
      const { context: runContext, page } = await timedPage(browser);
      try {
        await page.goto(floor.url);
        await page.getByText(floorRows.at(-1)!.text, { exact: true }).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await followChatEnd(page, floorRows.at(-1)!.text);
        const row = { id: `floor-${run}`, text: marker(`bench chatter 1: floor row ${run + 1}`) };
        await expectRow(page, row.text);
        floor.send(row);
        const times = await rowShown(page, row.text);
        floorRows.push(row);
        return times;
      } finally {
        await runContext.close();
      }
    };
    const { floor: floorTimes } = await interleaved(context.iterations, subjectRun, floorRun);

    const updateCount = UPDATES_PER_ITERATION * context.iterations;
    context.log(`heap: ${updateCount} updates on one page`);
    const heapPage = await openChat();
    const { page } = heapPage;
    try {
      const updates: PostedRowTimes[] = [];
      let firstHeap = 0;
      for (let update = 1; update <= updateCount; update += 1) {
        const text = await unscoredText(`bench update ${update}`);
        updates.push(await postFromPage(page, stack, chatId, nextChatter(), { text, newest }));
        newest = text;
        if (update === 1) firstHeap = await usedHeap(page);
      }
      const lastHeap = await usedHeap(page);
      const rows = chatRenderRows({
        subject: posted,
        floor: floorTimes,
        messages: { first: messageCounts[0] ?? MESSAGES, last: messageCounts.at(-1) ?? MESSAGES },
        heap: { first: firstHeap, last: lastHeap, updates },
      });
      return rows.map((row) => ({
        ...row,
        details: { ...row.details, 'document service': serviceName(stack) },
      }));
    } finally {
      await leaveStation(stack, heapPage);
    }
  } finally {
    await floor.stop();
  }
}

export const chatRender: Figure = {
  name: 'Chat render',
  async measure(context) {
    context.log('building the minified web app and starting the stack');
    const stack = await startStackProcess({
      webBuild: true,
      minify: true,
      stackSettings: ROOMY_SEEDING,
    });
    try {
      const browser = await launchChromium(context.chromePath);
      try {
        return await measureWith(context, browser, stack);
      } finally {
        await browser.close();
      }
    } finally {
      await stack.stop();
    }
  },
};
