/*
 * Checks how much of a chat a new listener is sent at first under the stack's own bound, and where
 * a later message lands in that list. Each case writes a chat straight into the document store,
 * opens a WebSocket on it and compares the first event with the newest texts written. It then
 * posts one more message over HTTP and expects the second event to describe it. The stack and its
 * one user are shared, so each case gets a chat of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';

import { startTestStack, type TestStack, type TestUser } from './harness';
import { STACK_LIMITS } from './roomyLimits';
import { eventually } from './testParts';

describe("a chat's first list to a new listener, as it is bounded by default", () => {
  let stack: TestStack;
  let reader: TestUser;
  before(async () => {
    stack = await startTestStack(STACK_LIMITS, { documents: 'stand-in' });
    reader = await stack.newUser();
  });
  after(() => stack.stop());

  let chats = 0;
  /** A chat of `size` messages, one a second apart, oldest first; their texts in order. */
  const seededChat = async (size: number) => {
    chats += 1;
    await stack.app.documents.set(`chats/bounded-${chats}`, { stationId: `bounded-${chats}` });
    const path = `chats/bounded-${chats}/messages`;
    const texts = Array.from({ length: size }, (_, index) => `message ${index + 1}`);
    for (const [index, message] of texts.entries()) {
      await stack.app.documents.add(path, {
        userId: reader.uid,
        message,
        timestamp: { _seconds: 1_700_000_000 + index, _nanoseconds: 0 },
      });
    }
    return { path, texts };
  };

  /** A listener of `path` and every message it has heard. */
  const listen = async (path: string) => {
    const socket = new WebSocket(`${stack.origin.replace(/^http/, 'ws')}/documents/listen`);
    const heard: any[] = [];
    // Attached before the socket opens, so no event is missed. The array goes on filling after
    // `listen` has returned, and the tests poll it.
    socket.on('message', (data) => heard.push(JSON.parse(String(data))));
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    socket.send(JSON.stringify({ type: 'auth', token: reader.token }));
    socket.send(JSON.stringify({ type: 'listen', path, orderBy: 'timestamp' }));
    return { socket, heard };
  };
  const messagesOf = (event: { documents: { data: { message: string } }[] }) =>
    event.documents.map(({ data }) => data.message);

  // [case, the chat's size and how many of it are sent, given the bound]
  const sizes: [string, (limit: number) => { size: number; shown: number }][] = [
    [
      'longer than the bound: its newest, in order',
      (limit) => ({ size: limit + 20, shown: limit }),
    ],
    ['of the bound exactly: all of it', (limit) => ({ size: limit, shown: limit })],
    ['shorter: all of it', () => ({ size: 30, shown: 30 })],
  ];
  for (const [name, sizeOf] of sizes) {
    it(`sends a chat ${name}, then what arrives at the end of that list`, async () => {
      // Worked out here because the stack, and with it the bound, exists only once `before` has
      // run.
      const { size, shown } = sizeOf(stack.app.settings.firstListLimit);
      const { path, texts } = await seededChat(size);
      const { socket, heard } = await listen(path);
      try {
        const [snapshot] = await eventually(
          async () => (heard.length > 0 ? heard : undefined),
          'the first list',
        );
        assert.equal(snapshot.type, 'snapshot');
        // If the bound were 100, a chat of 120 would give `slice(20)`: `message 21` to `message
        // 120`.
        assert.deepEqual(messagesOf(snapshot), texts.slice(size - shown));

        const arrival = await stack.request('POST', `/documents/${path}`, {
          token: reader.token,
          body: {
            data: { userId: reader.uid, message: 'one more' },
            serverTimestamps: ['timestamp'],
          },
        });
        assert.equal(arrival.status, 201);
        const [, change] = await eventually(
          async () => (heard.length > 1 ? heard : undefined),
          'the change',
        );
        // The arrival sorts last, so its index is the number already shown. The whole array is
        // compared: even a list already at its bound must report no removal beside it.
        assert.deepEqual(change.changes, [
          {
            type: 'added',
            document: arrival.body,
            oldIndex: -1,
            newIndex: shown,
          },
        ]);
      } finally {
        // Also reached when an assertion fails, so that no open socket outlives its case.
        socket.close();
      }
    });
  }
});
