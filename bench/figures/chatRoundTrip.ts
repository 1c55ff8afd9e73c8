// Chat round trip: two listeners signed in on the same station page of the
// deployed web build; one types a message into the chat input and presses
// Enter, and the other's page shows its row. Timed from the key press in the
// sender's page to the row in the receiver's, both on the machine's clock
// (each page's time origin plus its own clock), taking turns at sending. On a
// stack with the Cloud Firestore emulator beside one with the stand-in (its
// build on the stand-in's document routes), their messages interleaved.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/harness/browser';
import { startStackProcess, type RunningStack } from '../../testing/stackProcess';
import { unscoredText } from '../../testing/unscoredText';
import type { BenchContext, Figure, Measurement } from '../figure';
import { PHONE_VIEWPORT } from '../harness/signedIn';
import { openStation } from '../harness/stationPage';
import { percentile } from '../stats';
import { ROW_TIMING_SCRIPT, expectRow, rowShown } from './chatRenderPage';
import { registerChatter } from './chatRenderStack';

const NAME = 'Chat round trip';
const MESSAGES = 20;
// Each sender's turn comes every other message: well within its rate.
const PAUSE_MS = 1000;
// Lets the chat's first snapshot settle before the first message.
const SETTLE_MS = 1000;

/** Notes when Enter was last pressed, on the machine's clock. */
const SEND_TIMING_SCRIPT = `(() => {
  window.sendTiming = { pressed: null };
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') window.sendTiming.pressed = performance.timeOrigin + event.timeStamp;
  }, true);
})();`;

interface TimedWindow {
  sendTiming: { pressed: number | null };
}

interface Side {
  stack: RunningStack;
  pages: [Page, Page];
  latencies: number[];
}

const marker = (label: string) => `${label} ${Math.random().toString(36).slice(2, 10)}`;

async function listenerPage(browser: Browser, stack: RunningStack, label: string) {
  const account = await registerChatter(stack, marker(label));
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript({ content: ROW_TIMING_SCRIPT });
  await context.addInitScript({ content: SEND_TIMING_SCRIPT });
  const page = await context.newPage();
  return { page, stationId: await openStation(page, stack.origin, account) };
}

/** Two listeners of a stack on the same station page. */
async function openSide(browser: Browser, stack: RunningStack): Promise<Side> {
  const [first, second] = [
    await listenerPage(browser, stack, 'bench sender a'),
    await listenerPage(browser, stack, 'bench sender b'),
  ];
  if (first.stationId !== second.stationId) {
    throw new Error(`The two listeners opened ${first.stationId} and ${second.stationId}`);
  }
  await first.page.waitForTimeout(SETTLE_MS);
  return { stack, pages: [first.page, second.page], latencies: [] };
}

/** Sends one message from one page of the side and times it until the other shows it. */
async function roundTrip(side: Side, message: number): Promise<void> {
  const sender = side.pages[message % 2]!;
  const receiver = side.pages[(message + 1) % 2]!;
  const text = await unscoredText(`bench round trip ${message + 1}`);
  await expectRow(receiver, text);
  const input = sender.getByPlaceholder('Type a message...');
  await input.fill(text);
  await input.press('Enter');
  const { shown } = await rowShown(receiver, text);
  const origin = await receiver.evaluate(() => performance.timeOrigin);
  const pressed = await sender.evaluate(
    () => (window as unknown as TimedWindow).sendTiming.pressed,
  );
  if (pressed === null) throw new Error('The sender page noted no key press');
  const latency = origin + shown - pressed;
  // The pages' clocks are one machine's; a row before its press means they are not.
  if (latency < 0) throw new Error(`The row showed ${-latency} ms before its key press`);
  side.latencies.push(latency);
}

const tenths = (ms: number) => Math.round(ms * 10) / 10;

function rows(emulator: Side, standIn: Side): Measurement[] {
  return (
    [
      ['p50', 0.5],
      ['p95', 0.95],
    ] as const
  ).map(([statistic, fraction]) => ({
    figure: NAME,
    case: `${MESSAGES} messages, ${statistic}`,
    unit: 'ms',
    runs: emulator.latencies.length,
    subject: tenths(percentile(emulator.latencies, fraction)),
    floor: tenths(percentile(standIn.latencies, fraction)),
    statistic,
    goal: 'none: the emulator beside the stand-in',
    held: null,
    details: {
      'emulator p50': tenths(percentile(emulator.latencies, 0.5)),
      'emulator p95': tenths(percentile(emulator.latencies, 0.95)),
      'stand-in p50': tenths(percentile(standIn.latencies, 0.5)),
      'stand-in p95': tenths(percentile(standIn.latencies, 0.95)),
    },
  }));
}

async function measure(context: BenchContext): Promise<Measurement[]> {
  const stacks: RunningStack[] = [];
  try {
    context.log('building the minified web app for a stack with the Cloud Firestore emulator');
    const emulatorStack = await startStackProcess({ webBuild: true, minify: true });
    stacks.push(emulatorStack);
    if (!emulatorStack.firestoreHost) {
      throw new Error(
        'This machine has no Cloud Firestore emulator to measure beside the stand-in',
      );
    }
    context.log('building it again for a stack with the stand-in');
    stacks.push(
      await startStackProcess({
        webBuild: true,
        minify: true,
        stackSettings: { DOCUMENT_SERVICE: 'stand-in' },
        webSettings: async () => ({ SONAVO_DOCUMENT_STORE: 'development' }),
      }),
    );
    const browser = await launchChromium(context.chromePath);
    try {
      const emulator = await openSide(browser, emulatorStack);
      const standIn = await openSide(browser, stacks[1]!);
      context.log(`${MESSAGES} messages on each, interleaved`);
      for (let message = 0; message < MESSAGES; message += 1) {
        const order = message % 2 === 0 ? [emulator, standIn] : [standIn, emulator];
        for (const side of order) await roundTrip(side, message);
        await emulator.pages[0].waitForTimeout(PAUSE_MS);
      }
      return rows(emulator, standIn);
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(stacks.map((stack) => stack.stop()));
  }
}

export const chatRoundTrip: Figure = { name: NAME, measure };
