import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';

import { startTestStack, type TestStack, type TestUser } from './harness';
import { within } from './testParts';

const pause = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** Waits until `test` holds; fails instead of hanging when it does not come to. */
async function until(test: () => boolean, what: string): Promise<void> {
  // The condition is tried before the clock is looked at, so one that already holds returns at
  // once. After that it is tried about every 10 ms.
  const deadline = Date.now() + 10_000;
  while (!test()) {
    if (Date.now() > deadline) assert.fail(`no ${what} within 10 s`);
    await pause(10);
  }
}

/**
 * One client connection with its outcome as promises, so that a test can wait for opening or
 * closing at any later point without missing the event.
 */
interface Listener {
  socket: WebSocket;
  opened: Promise<unknown>;
  /** The close code, or 1006 when the connection just ended. */
  closed: Promise<number>;
  /**
   * Parsed messages in order of arrival. The same array keeps growing while the test runs.
   */
  received: any[];
}

/**
 * The handlers are attached in the same turn in which the socket is made, before any event can
 * arrive, so no early message or close is lost. The scheme changes from http to ws, and https
 * would become wss.
 */
function listen(stack: TestStack, query = ''): Listener {
  const socket = new WebSocket(`${stack.origin.replace(/^http/, 'ws')}/documents/listen${query}`);
  const received: any[] = [];
  socket.on('message', (data) => received.push(JSON.parse(String(data))));
  // An error event without a handler would be thrown and end the test run. The handler used for
  // opening is gone after the first error, so this one stays for later ones.
  socket.on('error', () => {});
  return {
    socket,
    received,
    opened: new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    }),
    closed: new Promise((resolve) => socket.once('close', resolve)),
  };
}

/**
 * Starts with the number and is padded to 150 characters: for 7 that is "7 " and 148 characters of
 * filler.
 */
const text150 = (seed: number) => `${seed} `.padEnd(150, 'abcdefghij');

describe('attacks on the document service', () => {
  let stack: TestStack;
  let ana: TestUser;
  before(async () => {
    // Every first list whole, however long the chat: its bound has tests of its own.
    stack = await startTestStack({ FIRST_LIST_LIMIT: '1000000' }, { documents: 'stand-in' });
    ana = await stack.newUser();
  });
  after(() => stack.stop());

  const newChat = async () =>
    (await stack.app.documents.add('chats', { stationId: 'attacked' })).id;
  /** Everything an attack could change: the chats and the messages of each. */
  const stored = async () =>
    Promise.all(
      (await stack.app.documents.list('chats')).map(async (chat) => [
        chat,
        await stack.app.documents.list(`chats/${chat.id}/messages`),
      ]),
    );
  const post = (chatId: string, user: TestUser, data: Record<string, unknown>) =>
    stack.request('POST', `/documents/chats/${chatId}/messages`, {
      token: user.token,
      body: { data, serverTimestamps: ['timestamp'] },
    });

  it('lets a burst of messages from one user through, refuses the rest with 429 and stores only the accepted', async () => {
    const chatId = await newChat();
    const flooder = await stack.newUser();
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        post(chatId, flooder, { userId: flooder.uid, message: `flood ${index}` }),
      ),
    );
    const accepted = answers.filter((answer) => answer.status === 201);
    const refused = answers.filter((answer) => answer.status === 429);
    // Five at once; a sixth only if the burst took the stack over a second.
    assert.ok(accepted.length >= 5 && accepted.length <= 6, `${accepted.length} accepted`);
    assert.equal(accepted.length + refused.length, 50);
    for (const answer of refused) assert.match(answer.body.message, /Too many messages/);
    assert.deepEqual(
      (await stack.app.documents.list(`chats/${chatId}/messages`)).map(({ id }) => id).sort(),
      accepted.map((answer) => answer.body.id).sort(),
    );

    // Another user is not held back by the flood.
    const other = await post(chatId, ana, { userId: ana.uid, message: 'still here' });
    assert.equal(other.status, 201);
  });

  it('refuses a message under another userId with 403 and stores nothing', async () => {
    const chatId = await newChat();
    const before = await stored();
    const answer = await post(chatId, ana, { userId: 'someone-else', message: 'not me' });
    assert.equal(answer.status, 403);
    assert.deepEqual(await stored(), before);
  });

  it('refuses a token in the socket URL before the upgrade', async () => {
    const before = await stored();
    const listener = listen(stack, `?token=${ana.token}`);
    await assert.rejects(listener.opened, /400/);
    assert.equal(stack.app.websocketServer.clients.size, 0);
    assert.deepEqual(await stored(), before);
  });

  // [case, what is sent after the socket opens, the close code]
  const malformed: [string, (token: string) => (string | Buffer)[], number][] = [
    ['text that is not JSON', () => ['{"type":"auth","token":'], 1008],
    ['JSON that is not an object', () => ['["auth"]'], 1008],
    ['a binary message', (token) => [Buffer.from(JSON.stringify({ type: 'auth', token }))], 1008],
    [
      'an auth with an extra field',
      (token) => [JSON.stringify({ type: 'auth', token, uid: 'x' })],
      1008,
    ],
    ['a token that is not a text', () => [JSON.stringify({ type: 'auth', token: { a: 1 } })], 1008],
    [
      'a listen before the auth',
      () => [JSON.stringify({ type: 'listen', path: 'chats', orderBy: 'stationId' })],
      1008,
    ],
    [
      'a listen with an orderBy that is not a field name',
      (token) => [
        JSON.stringify({ type: 'auth', token }),
        JSON.stringify({ type: 'listen', path: 'chats', orderBy: 'a.b' }),
      ],
      1008,
    ],
    ['a message over the size limit', () => [`"${'a'.repeat(70_000)}"`], 1009],
  ];
  for (const [name, messages, code] of malformed) {
    it(`closes the socket on ${name} (${code}) and changes nothing`, async () => {
      await newChat();
      const before = await stored();
      const listener = listen(stack);
      await listener.opened;
      for (const message of messages(ana.token)) listener.socket.send(message);
      assert.equal(await within(listener.closed, 3000, 'close'), code);
      assert.ok(listener.received.every((message) => message.type !== 'snapshot'));
      assert.deepEqual(await stored(), before);
    });
  }

  it('drops a listener that stops reading while the chat grows, and keeps serving one that reads', async () => {
    const chatId = await newChat();
    const path = `chats/${chatId}/messages`;
    const open = async () => {
      const listener = listen(stack);
      await listener.opened;
      listener.socket.send(JSON.stringify({ type: 'auth', token: ana.token }));
      listener.socket.send(JSON.stringify({ type: 'listen', path, orderBy: 'timestamp' }));
      return listener;
    };
    const reader = await open();
    const stalled = await open();
    await until(() => reader.received.length > 0 && stalled.received.length > 0, 'first lists');
    stalled.socket.pause();
    const { listenerBufferLimit } = stack.app.settings;

    // Large messages written straight into the store, until the stack drops the stalled one.
    let added = 0;
    let mostUnsent = 0;
    const sockets = () => [...stack.app.websocketServer.clients];
    while (sockets().length === 2) {
      for (let count = 0; count < 100; count += 1) {
        await stack.app.documents.add(path, { userId: ana.uid, message: text150(added) }, [
          'timestamp',
        ]);
        added += 1;
      }
      mostUnsent = Math.max(mostUnsent, ...sockets().map((socket) => socket.bufferedAmount));
      assert.ok(added < 200_000, 'the stalled listener was never dropped');
      await pause(5);
    }
    assert.equal(sockets().length, 1);
    // The bound, plus the first list the stalled one got (an empty chat's).
    assert.ok(mostUnsent <= listenerBufferLimit + 64, `${mostUnsent} bytes left unsent`);

    // The one that reads hears every message, in order.
    await stack.app.documents.add(path, { userId: ana.uid, message: 'last' }, ['timestamp']);
    added += 1;
    const changeCount = () =>
      reader.received
        .filter((message) => message.type === 'changes')
        .reduce((sum, message) => sum + message.changes.length, 0);
    await until(() => changeCount() >= added, 'change for every message');
    assert.equal(reader.socket.readyState, WebSocket.OPEN);
    assert.equal((await stack.app.documents.list(path)).length, added);

    stalled.socket.resume();
    assert.equal(await within(stalled.closed, 5000, 'end of the stalled socket'), 1006);
    const heard = stalled.received
      .filter((message) => message.type === 'changes')
      .reduce((sum, message) => sum + message.changes.length, 0);
    assert.ok(heard < added, `the stalled listener heard ${heard} of ${added}`);
    reader.socket.close();
  });

  it('sends a chat longer than the bound whole to a new listener, then its changes', async () => {
    const chatId = await newChat();
    const path = `chats/${chatId}/messages`;
    const { listenerBufferLimit } = stack.app.settings;
    let added = 0;
    for (let bytes = 0; bytes < 2 * listenerBufferLimit; bytes += 200) {
      await stack.app.documents.add(path, { userId: ana.uid, message: text150(added) }, [
        'timestamp',
      ]);
      added += 1;
    }
    const listener = listen(stack);
    await listener.opened;
    listener.socket.send(JSON.stringify({ type: 'auth', token: ana.token }));
    listener.socket.send(JSON.stringify({ type: 'listen', path, orderBy: 'timestamp' }));
    const answer = await post(chatId, ana, { userId: ana.uid, message: 'one more' });
    assert.equal(answer.status, 201);
    await until(() => listener.received.length >= 2, 'list and change');
    const [snapshot, change] = listener.received;
    assert.equal(snapshot.documents.length, added);
    assert.deepEqual(change.changes[0].document, answer.body);
    assert.equal(listener.socket.readyState, WebSocket.OPEN);
    listener.socket.close();
  });
});
