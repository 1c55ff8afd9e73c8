// Chat fan-out: a post reaching 100 listeners of a chat on the stack's
// document service, against a bare WebSocket server.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import WebSocket from 'ws';

import { ROOMY_SEEDING } from '../../server/test/roomyLimits';
import { repositoryRoot, startStackProcess, type RunningStack } from '../../testing/stackProcess';
import type { BenchContext, Figure, Measurement } from '../figure';
import {
  chatIds,
  clientMessageRequest,
  messageAnswer,
  postThroughBackend,
  serviceName,
  waitUntilCaughtUp,
} from '../harness/chatDocuments';
import {
  signedInFirestore,
  type EmulatorHosts,
  type FirestoreClient,
} from '../harness/firestoreClient';
import { registerStackAccounts, type StackAccount } from '../harness/stackAccounts';
import { DeliveryLog, deliveriesOf, fanOutRow, type DeliveryKind } from './fanOutDeliveries';
import type { ListenerReport, ListenerSetup } from './fanOutListeners';

const NAME = 'Chat fan-out';
const LISTENERS = 100;
// The SDK's listeners share their process's event loop: more than a few in
// one process wait on each other, which devices of their own would not.
const LISTENERS_PER_PROCESS = 10;
const CHAT_SIZES = [0, 200, 1000];
const POSTS_PER_ROUND = 5;
const POST_INTERVAL_MS = 200;
// Taken in turn, each poster posts every 2 s: within its rate (1 a second after a burst of 5).
const POSTERS = 10;
const SEED_CONCURRENCY = 20;
// The emulator sends each listener its whole chat again on every change, so
// that at 1,000 messages it falls seconds behind the posts.
const DELIVERY_TIMEOUT_MS = 120_000;
const LISTEN_TIMEOUT_MS = 60_000;
const KINDS: DeliveryKind[] = ['message', 'moderation'];

// One clock for this process and the listener processes: the machine's monotonic one.
const ORIGIN = process.hrtime.bigint();
const now = () => Number(process.hrtime.bigint() - ORIGIN) / 1e6;

interface Target {
  /** Opens every listener, each reporting its deliveries to `log`; returns how to close them. */
  listen(log: DeliveryLog): Promise<() => Promise<void>>;
  /** Posts one message as the next poster; settles with the service's answer. */
  post(text: string): Promise<void>;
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
    let first = true;
    socket.on('message', (data) => {
      const at = now();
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

/** `count` sockets in this process, each reporting its frames' deliveries. */
async function listenSockets(
  count: number,
  log: DeliveryLog,
  open: (listener: number, onFrame: (frame: string, at: number) => void) => Promise<WebSocket>,
): Promise<() => Promise<void>> {
  const sockets = await Promise.all(
    Array.from({ length: count }, (_, listener) =>
      open(listener, (frame, at) => {
        for (const delivery of deliveriesOf(frame)) log.receive(listener, delivery, at);
      }),
    ),
  );
  return async () => {
    for (const socket of sockets) socket.terminate();
  };
}

function startBareServer(): Promise<{ origin: string; stop(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('bench', 'floors', 'bareFanOut.ts')],
    { cwd: repositoryRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /bare fan-out: (\d+)/.exec(output)?.[1];
      if (port) resolve({ origin: `http://127.0.0.1:${port}`, stop: () => stopChild(child) });
    });
    child.once('exit', (code) => reject(new Error(`The bare server exited with ${code}`)));
  });
}

function stopChild(child: ChildProcess, message?: object): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    if (message && child.connected) child.send(message);
    else child.kill('SIGTERM');
  });
}

function bareTarget(origin: string): Target {
  return {
    listen: (log) =>
      listenSockets(LISTENERS, log, (_, onFrame) =>
        openSocket(origin.replace(/^http/, 'ws'), [], false, onFrame),
      ),
    async post(text) {
      // The bare server checks nobody, so it needs no poster.
      const response = await fetch(`${origin}/post`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: { userId: 'bare-poster', message: text } }),
      });
      await response.body?.cancel();
      if (response.status !== 201) throw new Error(`The bare server answered ${response.status}`);
    },
  };
}

const taker = <T>(items: readonly T[]) => {
  let next = 0;
  return () => items[next++ % items.length] as T;
};

/** The stand-in's listen sockets, and posts to its document routes. */
function standInTarget(
  stack: RunningStack,
  chatId: string,
  listeners: readonly StackAccount[],
  posters: readonly StackAccount[],
): Target {
  const nextPoster = taker(posters);
  const socketUrl = `${stack.origin.replace(/^http/, 'ws')}/documents/listen`;
  const path = `chats/${chatId}/messages`;
  return {
    listen: (log) =>
      listenSockets(LISTENERS, log, (listener, onFrame) =>
        openSocket(
          socketUrl,
          [
            { type: 'auth', token: (listeners[listener] as StackAccount).token },
            { type: 'listen', path, orderBy: 'timestamp' },
          ],
          true,
          onFrame,
        ),
      ),
    async post(text) {
      const { url, ...init } = clientMessageRequest(stack, chatId, nextPoster(), text);
      const response = await fetch(url, init);
      await response.body?.cancel();
      if (messageAnswer(response.status) !== 'stored') throw new Error('A post was over its rate');
    },
  };
}

/** Starts a process of listeners and resolves once each has its first snapshot. */
function listenerProcess(setup: ListenerSetup, log: DeliveryLog): Promise<ChildProcess> {
  const child = fork(join(__dirname, 'fanOutListeners.ts'), [], {
    cwd: repositoryRoot,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('A listener process did not listen in time'));
    }, LISTEN_TIMEOUT_MS);
    child.on('message', (report: ListenerReport) => {
      if (report.type === 'deliveries') {
        for (const { listener, at, ...delivery } of report.deliveries) {
          log.receive(listener, delivery, at);
        }
      } else {
        clearTimeout(timer);
        if (report.type === 'ready') resolve(child);
        else reject(new Error(`Listening at the emulator failed: ${report.error}`));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`A listener process exited with ${code}`));
    });
    child.send({ type: 'start', setup });
  });
}

/** Listeners spread over processes of their own, and posts by SDK clients of this one. */
function emulatorTarget(
  hosts: EmulatorHosts,
  chatId: string,
  listeners: readonly StackAccount[],
  posters: readonly FirestoreClient[],
): Target {
  const nextPoster = taker(posters);
  const path = `chats/${chatId}/messages`;
  return {
    async listen(log) {
      const setups: ListenerSetup[] = [];
      for (let first = 0; first < LISTENERS; first += LISTENERS_PER_PROCESS) {
        setups.push({
          hosts,
          path,
          origin: String(ORIGIN),
          firstListener: first,
          accounts: listeners
            .slice(first, first + LISTENERS_PER_PROCESS)
            .map(({ email, password }) => ({ email, password })),
        });
      }
      const started = await Promise.allSettled(setups.map((setup) => listenerProcess(setup, log)));
      const children = started.flatMap((result) =>
        result.status === 'fulfilled' ? [result.value] : [],
      );
      const close = async () => {
        await Promise.all(children.map((child) => stopChild(child, { type: 'stop' })));
      };
      const failed = started.find((result) => result.status === 'rejected');
      if (failed) {
        await close();
        throw failed.reason;
      }
      return close;
    },
    post: (text) => nextPoster().addMessage(path, text),
  };
}

/** Fills a chat through the backend's message route, which scores each message as it is stored. */
async function seedChat(stack: RunningStack, chatId: string, author: StackAccount, count: number) {
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next += 1;
      await postThroughBackend(stack, chatId, author, `Seeded message ${next}`);
    }
  };
  await Promise.all(Array.from({ length: SEED_CONCURRENCY }, worker));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Posts `texts` at the figure's interval, without waiting for the answers in between. */
async function postRound(target: Target, log: DeliveryLog, texts: string[]): Promise<void> {
  const answers: Promise<void>[] = [];
  for (const [index, text] of texts.entries()) {
    if (index > 0) await pause(POST_INTERVAL_MS);
    log.send(text, now());
    answers.push(target.post(text));
  }
  await Promise.all(answers);
}

async function waitForDeliveries(log: DeliveryLog, kinds: DeliveryKind[], what: string) {
  const deadline = now() + DELIVERY_TIMEOUT_MS;
  while (log.missing(kinds) > 0) {
    if (now() > deadline) {
      throw new Error(`${log.missing(kinds)} deliveries of ${what} never came`);
    }
    await pause(50);
  }
}

/** One chat size: rounds of posts to the stack and to the bare server, alternating which goes first. */
async function measureChat(
  context: BenchContext,
  targets: { app: Target; bare: Target },
  size: number,
): Promise<Measurement[]> {
  const logs = { app: new DeliveryLog(LISTENERS), bare: new DeliveryLog(LISTENERS) };
  const closers: (() => Promise<void>)[] = [];
  try {
    closers.push(await targets.app.listen(logs.app));
    closers.push(await targets.bare.listen(logs.bare));
    for (let round = 0; round < context.iterations; round += 1) {
      const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const side of order) {
        const texts = Array.from(
          { length: POSTS_PER_ROUND },
          (_, index) => `Fan-out ${side} ${size} ${round}.${index}`,
        );
        await postRound(targets[side], logs[side], texts);
        await pause(POST_INTERVAL_MS);
      }
    }
    await waitForDeliveries(logs.app, KINDS, `the stack at ${size} messages`);
    await waitForDeliveries(logs.bare, ['message'], `the bare server at ${size} messages`);
  } finally {
    await Promise.all(closers.map((close) => close()));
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
  const stack = await startStackProcess({ webBuild: false, stackSettings: ROOMY_SEEDING });
  const bare = await startBareServer().catch(async (error: unknown) => {
    await stack.stop();
    throw error;
  });
  const clients: FirestoreClient[] = [];
  try {
    context.log(`document service: ${serviceName(stack)}`);
    const register = (name: string, count: number) =>
      registerStackAccounts(stack.origin, stack.emulatorHost, name, count);
    const [author] = (await register('fanout-author', 1)) as [StackAccount];
    const listeners = await register('fanout-listener', LISTENERS);
    const posters = await register('fanout-poster', POSTERS);
    const hosts: EmulatorHosts | undefined =
      stack.firestoreHost && stack.firestoreProject
        ? {
            authHost: stack.emulatorHost,
            firestoreHost: stack.firestoreHost,
            projectId: stack.firestoreProject,
          }
        : undefined;
    if (hosts) {
      clients.push(
        ...(await Promise.all(
          posters.map((poster, index) => signedInFirestore(hosts, poster, `poster-${index}`)),
        )),
      );
    }
    const chats = await chatIds(stack, author);
    // One chat more than the figure measures, for the probes.
    const probeChat = chats[CHAT_SIZES.length];
    if (probeChat === undefined) throw new Error('The stack seeded too few chats');
    const rows: Measurement[] = [];
    for (const [index, size] of CHAT_SIZES.entries()) {
      const chatId = chats[index] as string;
      await seedChat(stack, chatId, author, size);
      const seeded = now();
      await waitUntilCaughtUp(stack, probeChat, author);
      context.log(
        `${size} messages seeded; the stack caught up in ${Math.round(now() - seeded)} ms`,
      );
      // Each poster's write stream open, as a chatter's earlier messages leave it.
      if (hosts) await Promise.all(clients.map((client) => client.rewriteFavorites()));
      const targets = {
        app: hosts
          ? emulatorTarget(hosts, chatId, listeners, clients)
          : standInTarget(stack, chatId, listeners, posters),
        bare: bareTarget(bare.origin),
      };
      rows.push(...(await measureChat(context, targets, size)));
    }
    return rows.map((row) => ({
      ...row,
      details: { ...row.details, 'document service': serviceName(stack) },
    }));
  } finally {
    await Promise.all(clients.map((client) => client.close()));
    await Promise.all([stack.stop(), bare.stop()]);
  }
}

export const chatFanOut: Figure = { name: NAME, measure };
