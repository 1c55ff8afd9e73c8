// Chat fan-out: a post reaching 100 listeners of a chat, against a bare WebSocket server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

import { repositoryRoot, startStackProcess, type RunningStack } from '../../testing/stackProcess';
import type { BenchContext, Figure, Measurement } from '../figure';
import { registerStackAccounts, type StackAccount } from '../harness/stackAccounts';
import { DeliveryLog, deliveriesOf, fanOutRow, type DeliveryKind } from './fanOutDeliveries';

const NAME = 'Chat fan-out';
const LISTENERS = 100;
/**
 * Messages seeded before measuring. Each size takes a chat of its own, and the largest alone is
 * held to the absolute goal.
 */
const CHAT_SIZES = [0, 200, 1000];
const POSTS_PER_ROUND = 5;
const POST_INTERVAL_MS = 200;
const SEED_CONCURRENCY = 20;
const DELIVERY_TIMEOUT_MS = 20_000;
/**
 * Both kinds are awaited from the stack, and each becomes a row of the result.
 */
const KINDS: DeliveryKind[] = ['message', 'moderation'];
/**
 * Its token is never sent: the bare target's requests carry no Authorization header.
 */
const BARE_POSTER: StackAccount = { uid: 'bare-poster', token: '' };

/**
 * What both servers must offer, so that the same rounds and the same timing code drive either one.
 */
interface Target {
  /** Opens one listener that reports each frame's deliveries. */
  listen(onFrame: (frame: string, at: number) => void): Promise<WebSocket>;
  post(poster: StackAccount, text: string): Promise<Response>;
}

/** A socket open and past its first frame (the snapshot) when `firstFrame` is set. */
function openSocket(
  url: string,
  hello: readonly object[],
  firstFrame: boolean,
  onFrame: (frame: string, at: number) => void,
): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('error', reject);
    socket.once('open', () => {
      for (const message of hello) socket.send(JSON.stringify(message));
      if (!firstFrame) resolve(socket);
    });
    // The snapshot settles the promise and is kept from onFrame, so messages already in the chat
    // are not taken for deliveries. Without firstFrame, the open event settles it and every frame
    // is passed on.
    let first = true;
    socket.on('message', (data) => {
      // Taken before the frame is decoded, to keep this process's own parsing out of the latency.
      const at = performance.now();
      const frame = data.toString();
      if (first && firstFrame) {
        first = false;
        if (frame.includes('"type":"error"')) reject(new Error(`Listening failed: ${frame}`));
        else resolve(socket);
        return;
      }
      onFrame(frame, at);
    });
  });
}

function startBareServer(): Promise<{ origin: string; stop(): Promise<void> }> {
  // stdout is piped because the port is read from it; stderr goes straight to the benchmark's own
  // output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('bench', 'floors', 'bareFanOut.ts')],
    { cwd: repositoryRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      // An exit event that has already fired does not come again, so waiting for it would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /bare fan-out: (\d+)/.exec(output)?.[1];
      if (port) resolve({ origin: `http://127.0.0.1:${port}`, stop });
    });
    // Rejects if the server dies before naming its port. Once the promise has resolved, the exit
    // that stop causes changes nothing here.
    child.once('exit', (code) => reject(new Error(`The bare server exited with ${code}`)));
  });
}

/**
 * Shared by both targets, so the two servers receive the same shape of body.
 */
const postBody = (poster: StackAccount, text: string) =>
  JSON.stringify({ data: { userId: poster.uid, message: text }, serverTimestamps: ['timestamp'] });

function appTarget(stack: RunningStack, chatId: string, listener: StackAccount): Target {
  const messages = `chats/${chatId}/messages`;
  // Replaces only the leading "http", so an https origin becomes wss.
  const socketUrl = `${stack.origin.replace(/^http/, 'ws')}/documents/listen`;
  return {
    // The token goes out before the listen request. All listeners of a chat share one account and
    // differ only by socket.
    listen: (onFrame) =>
      openSocket(
        socketUrl,
        [
          { type: 'auth', token: listener.token },
          { type: 'listen', path: messages, orderBy: 'timestamp' },
        ],
        true,
        onFrame,
      ),
    post: (poster, text) =>
      fetch(`${stack.origin}/documents/${messages}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${poster.token}` },
        body: postBody(poster, text),
      }),
  };
}

/**
 * Needs no greeting and waits for no snapshot: a listener counts as ready when its socket opens.
 */
function bareTarget(origin: string): Target {
  return {
    listen: (onFrame) => openSocket(origin.replace(/^http/, 'ws'), [], false, onFrame),
    post: (poster, text) =>
      fetch(`${origin}/post`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: postBody(poster, text),
      }),
  };
}

/** The seeded chats' ids, from a listener of the chats collection. */
async function chatIds(stack: RunningStack, listener: StackAccount): Promise<string[]> {
  const url = `${stack.origin.replace(/^http/, 'ws')}/documents/listen`;
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('error', reject);
    socket.once('open', () => {
      socket.send(JSON.stringify({ type: 'auth', token: listener.token }));
      socket.send(JSON.stringify({ type: 'listen', path: 'chats', orderBy: 'createdAt' }));
    });
    // One frame is enough: it holds either the documents or the refusal, and the socket is closed
    // in both cases.
    socket.once('message', (data) => {
      socket.close();
      const event = JSON.parse(data.toString()) as { documents?: { id: string }[] };
      if (!event.documents) reject(new Error(`Listening to the chats failed: ${String(data)}`));
      else resolve(event.documents.map((document) => document.id));
    });
  });
}

/** Fills a chat through the backend's message route, which scores each message as it is stored. */
async function seedChat(stack: RunningStack, chatId: string, author: StackAccount, count: number) {
  // Shared by all workers. Nothing awaits between the check and the increment, so no number is
  // posted twice; with a count of 3, three workers post one message each and the other 17 return
  // at once. A count of 0 posts nothing.
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next += 1;
      const response = await fetch(`${stack.origin}/v2/chats/${chatId}/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${author.token}` },
        body: JSON.stringify({ userId: author.uid, message: `Seeded message ${next}` }),
      });
      if (response.status !== 201) throw new Error(`Seeding answered ${response.status}`);
    }
  };
  await Promise.all(Array.from({ length: SEED_CONCURRENCY }, worker));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Posts `texts` at the figure's interval, without waiting for the answers in between. */
async function postRound(
  target: Target,
  log: DeliveryLog,
  posters: StackAccount[],
  texts: string[],
): Promise<void> {
  const answers: Promise<Response>[] = [];
  for (const [index, text] of texts.entries()) {
    if (index > 0) await pause(POST_INTERVAL_MS);
    // Noted before the request starts, so a latency covers the post's way in as well as the
    // fan-out.
    log.send(text, performance.now());
    // shift removes the poster from the caller's array, so the next round, and the next chat size,
    // go on with accounts that have not posted yet.
    answers.push(target.post(posters.shift() as StackAccount, text));
  }
  // Checked only after the whole round is sent, to keep the interval between posts free of
  // waiting.
  for (const answer of await Promise.all(answers)) {
    if (answer.status !== 201) throw new Error(`A post answered ${answer.status}`);
  }
}

async function waitForDeliveries(log: DeliveryLog, kinds: DeliveryKind[], what: string) {
  // Counted from this call, after the last round, not from each post.
  const deadline = performance.now() + DELIVERY_TIMEOUT_MS;
  while (log.missing(kinds) > 0) {
    if (performance.now() > deadline) {
      throw new Error(`${log.missing(kinds)} deliveries of ${what} never came`);
    }
    // Polling adds nothing to the latencies, which use the arrival times taken in openSocket.
    await pause(50);
  }
}

async function listenAll(target: Target, log: DeliveryLog): Promise<WebSocket[]> {
  return Promise.all(
    Array.from({ length: LISTENERS }, (_, listener) =>
      target.listen((frame, at) => {
        // A frame may yield several deliveries; all get that frame's arrival time.
        for (const delivery of deliveriesOf(frame)) log.receive(listener, delivery, at);
      }),
    ),
  );
}

/** One chat size: rounds of posts to the stack and to the bare server, alternating which goes first. */
async function measureChat(
  context: BenchContext,
  targets: { app: Target; bare: Target },
  posters: StackAccount[],
  size: number,
): Promise<Measurement[]> {
  const logs = { app: new DeliveryLog(LISTENERS), bare: new DeliveryLog(LISTENERS) };
  // Both sides' sockets, 200 in all, stay open through every round, so either server is measured
  // with the same number of connections held by this process.
  const sockets = [
    ...(await listenAll(targets.app, logs.app)),
    ...(await listenAll(targets.bare, logs.bare)),
  ];
  try {
    for (let round = 0; round < context.iterations; round += 1) {
      // Even rounds start with the stack and odd ones with the bare server, so a slow drift of the
      // machine does not always fall on the same side.
      const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const side of order) {
        // Side, size, round and index make each text unique, as in "Fan-out app 200 0.3"; the text
        // is all the log is given to tell posts apart.
        const texts = Array.from(
          { length: POSTS_PER_ROUND },
          (_, index) => `Fan-out ${side} ${size} ${round}.${index}`,
        );
        // The bare server checks nobody, so one made-up poster serves it.
        const sidePosters = side === 'app' ? posters : texts.map(() => BARE_POSTER);
        await postRound(targets[side], logs[side], sidePosters, texts);
        // Keeps the usual interval between this side's last post and the other side's first.
        await pause(POST_INTERVAL_MS);
      }
    }
    await waitForDeliveries(logs.app, KINDS, `the stack at ${size} messages`);
    // Only messages are awaited here; their latencies serve as the floor for the moderation row
    // too.
    await waitForDeliveries(logs.bare, ['message'], `the bare server at ${size} messages`);
  } finally {
    // Drops the connections without a closing handshake, also when a round has failed.
    for (const socket of sockets) socket.terminate();
  }
  const chatCase = `${size.toLocaleString('en-US')} messages`;
  context.log(`${chatCase}: ${logs.app.latencies('message').length} deliveries`);
  const bare = logs.bare.latencies('message');
  return KINDS.map((kind) =>
    fanOutRow({
      figure: NAME,
      chatCase,
      kind,
      app: logs.app.latencies(kind),
      bare,
      absoluteGoal: size === Math.max(...CHAT_SIZES),
    }),
  );
}

async function measure(context: BenchContext): Promise<Measurement[]> {
  const stack = await startStackProcess({ webBuild: false });
  // The try below has not begun yet, so a bare server that fails to start must stop the stack
  // here, or its process would be left running.
  const bare = await startBareServer().catch(async (error: unknown) => {
    await stack.stop();
    throw error;
  });
  try {
    // With 2 iterations this is 10 posts per chat, hence 30 posters over the three sizes. Only
    // posts to the stack use them up.
    const postsPerChat = POSTS_PER_ROUND * context.iterations;
    const [listener, author] = await registerStackAccounts(
      stack.origin,
      stack.emulatorHost,
      'fanout',
      2,
    );
    // One poster per post: the chat's rate limit is per user.
    const posters = await registerStackAccounts(
      stack.origin,
      stack.emulatorHost,
      'poster',
      postsPerChat * CHAT_SIZES.length,
    );
    const chats = await chatIds(stack, listener as StackAccount);
    // The loop below picks chats by index and casts the result, so a missing one would otherwise
    // go unnoticed until its requests.
    if (chats.length < CHAT_SIZES.length) throw new Error('The stack seeded too few chats');
    const rows: Measurement[] = [];
    for (const [index, size] of CHAT_SIZES.entries()) {
      const chatId = chats[index] as string;
      // Must finish before the listeners connect, so that seeded messages do not reach them as
      // live frames.
      await seedChat(stack, chatId, author as StackAccount, size);
      const targets = {
        app: appTarget(stack, chatId, listener as StackAccount),
        bare: bareTarget(bare.origin),
      };
      // One size after another, so that no chat's load disturbs the next one's timing.
      rows.push(...(await measureChat(context, targets, posters, size)));
    }
    return rows;
  } finally {
    await Promise.all([stack.stop(), bare.stop()]);
  }
}

export const chatFanOut: Figure = { name: NAME, measure };
