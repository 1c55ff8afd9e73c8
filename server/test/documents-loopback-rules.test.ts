/*
 * Checks that a stack with its documents on the emulator opens no connection beyond loopback from
 * this process. Socket.prototype.connect is replaced while the module loads, before the stack
 * starts, and notes foreign hosts in a list that the one test expects to find empty after a chat
 * was served, scored and deleted.
 */
import assert from 'node:assert/strict';
import { Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { firestoreClient } from './firestoreClient';
import { startRuleStack, type RuleStack } from './harness';
import { firestoreMissing } from './testEmulator';
import { deleteAsApp, eventually, openChat, sendChatMessage } from './testParts';

/** Where this process opened connections other than to loopback. */
const elsewhere: string[] = [];
const connect = Socket.prototype.connect;
// Every client socket (plain, TLS, HTTP/2, gRPC) connects through here.
Socket.prototype.connect = function (this: Socket, ...args: unknown[]) {
  const [first] = args;
  // Node's own net.connect passes its normalized arguments as a single array whose first item
  // holds the options; other callers may pass the options object directly.
  const options = (Array.isArray(first) ? first[0] : first) as { host?: string };
  const host = typeof options === 'object' && options !== null ? options.host : undefined;
  if (host !== undefined && !['127.0.0.1', 'localhost', '::1'].includes(host)) {
    elsewhere.push(host);
  }
  // The call goes on even for a foreign host: the replacement only records, and the test fails at
  // the end.
  return (connect as (...all: unknown[]) => Socket).apply(this, args);
} as typeof Socket.prototype.connect;

describe('a stack on the Cloud Firestore emulator', { skip: firestoreMissing() }, () => {
  let stack: RuleStack;
  before(async () => {
    stack = await startRuleStack();
  });
  after(() => stack.stop());

  it('connects to nothing but loopback while it serves and scores chats', async () => {
    const [admin, author] = await Promise.all([stack.demo('admin'), stack.newUser()]);
    const { id: chatId } = await openChat(stack, admin);
    assert.equal((await sendChatMessage(stack, chatId, author, 'over REST')).status, 201);
    const client = firestoreClient(stack);
    const path = await client.addMessage(author, chatId, 'from the app');
    // A connection made for the scoring would come too late to be seen if the list were checked
    // before the score is there.
    await eventually(
      async () => ((await client.get(author, path))?.moderationResult ? true : undefined),
      'score of the message',
    );
    assert.equal((await deleteAsApp(stack, `/v2/chats/${chatId}`, admin.token)).status, 200);
    assert.deepEqual(elsewhere, []);
  });
});
