/*
 * Drives the `/v2/chats` routes over HTTP with bad and borderline requests, checking the status of
 * each answer and, in most cases, that the stored documents stayed as they were. One stack serves
 * the whole run: a `before` hook starts it and signs in an admin, an author and a second user. The
 * message and message-deletion suites then open one chat each and reuse it. Most cases are rows of
 * tables, turned into tests while the `describe` bodies run. That happens before any hook, so rows
 * reach tokens and chat ids through functions that the tests call later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack, type TestUser } from './harness';
import { SQL_ID, openChat, sendChatMessage } from './testParts';

describe('/v2 chats', () => {
  let stack: TestStack;
  let admin: TestUser;
  let author: TestUser;
  let other: TestUser;
  // The stack has to run before anyone can sign in on it. The two new users don't depend on each
  // other, so they are made together.
  before(async () => {
    stack = await startRuleStack();
    admin = await stack.demo('admin');
    [author, other] = await Promise.all([stack.newUser(), stack.newUser()]);
  });
  after(() => stack.stop());

  // Wrapped in a function because `stack` and `admin` are still unassigned when this line runs.
  const newChat = () => openChat(stack, admin);
  const send = (chatId: string, sender: TestUser, message: string) =>
    sendChatMessage(stack, chatId, sender, message);

  describe('POST /chats', () => {
    // Each row holds the test name, a token getter, the request options and the expected status.
    // Reading `author.token` directly here would throw, since `author` gets its value in the
    // `before` hook. The 400 rows use the admin's token, so that the body is what gets refused and
    // not the caller.
    const refusals: [
      string,
      () => string | undefined,
      { body?: unknown; rawBody?: string },
      number,
    ][] = [
      ['without a token', () => undefined, { body: { stationId: 'x-1' } }, 401],
      ['from a listener', () => author.token, { body: { stationId: 'x-2' } }, 403],
      ['without a station', () => admin.token, { body: { name: 'x' } }, 400],
      ['with an unknown field', () => admin.token, { body: { stationId: 'x-3', open: true } }, 400],
      [
        'with a name that is not text',
        () => admin.token,
        { body: { stationId: 'x-4', name: 1 } },
        400,
      ],
      ['with a body that is not JSON', () => admin.token, { rawBody: '{' }, 400],
    ];
    for (const [name, token, options, status] of refusals) {
      it(`refuses a chat ${name} with ${status}`, async () => {
        const answer = await stack.request('POST', '/v2/chats', { token: token(), ...options });
        assert.equal(answer.status, status);
        assert.ok(answer.body.message);
        assert.equal((await stack.app.documents.query('chats', 'stationId', 'x-1')).length, 0);
      });
    }
  });

  describe('POST /chats/{chatId}/messages', () => {
    let chatId: string;
    before(async () => {
      chatId = (await newChat()).id;
    });

    // Length counts in UTF-16 units after trimming, and 150 is the last accepted value. The spaced
    // row is 152 units long as sent and 150 once trimmed, so it passes. An emoji such as this one
    // takes two units: 75 make 150 and pass, 76 make 152 and fail.
    const texts: [string, string, number][] = [
      ['150 units', 'a'.repeat(150), 201],
      ['150 units between spaces', ` ${'a'.repeat(150)} `, 201],
      ['75 emoji of two units each', '😀'.repeat(75), 201],
      ['151 units', 'a'.repeat(151), 400],
      ['76 emoji', '😀'.repeat(76), 400],
      ['an empty text', '', 400],
      ['white space only', ' \n\t ', 400],
    ];
    for (const [name, text, status] of texts) {
      it(`answers a message of ${name} with ${status}`, async () => {
        // Accepted rows add up in the shared chat, so each test counts afresh and compares with
        // its own starting number.
        const count = (await stack.app.documents.list(`chats/${chatId}/messages`)).length;
        const answer = await send(chatId, author, text);
        assert.equal(answer.status, status);
        const added = status === 201 ? 1 : 0;
        assert.equal(
          (await stack.app.documents.list(`chats/${chatId}/messages`)).length,
          count + added,
        );
      });
    }

    type Options = { body?: unknown; rawBody?: string };
    // Returns a function, so `author.uid` is read when the test runs. `fields` is spread last and
    // overrides the defaults: `{ message: 5 }` replaces the text, and `{ message: undefined }`
    // stands for a body without it, because `JSON.stringify` leaves out undefined keys.
    const message = (fields: Record<string, unknown>) => () => ({
      body: { userId: author.uid, message: 'hi', ...fields },
    });
    // The chat id is a getter too, since `chatId` is set in a hook. The row with a document path
    // encodes its slashes as `%2F`, which keeps the value one segment of the URL. With bare
    // slashes the address would have more segments and no longer test the id parameter.
    const refusals: [string, () => string | undefined, () => string, () => Options, number][] = [
      ['without a token', () => undefined, () => chatId, message({}), 401],
      [
        'in the name of another',
        () => author.token,
        () => chatId,
        message({ userId: 'demo-guest' }),
        403,
      ],
      ['to an unknown chat', () => author.token, () => 'no-such-chat', message({}), 404],
      ['to an SQL-like chat id', () => author.token, () => SQL_ID, message({}), 404],
      [
        'to a document path as chat id',
        () => author.token,
        () => encodeURIComponent(`${chatId}/messages/x`),
        message({}),
        404,
      ],
      [
        'with a text that is not text',
        () => author.token,
        () => chatId,
        message({ message: 5 }),
        400,
      ],
      [
        'with an unknown field',
        () => author.token,
        () => chatId,
        message({ isModerated: false }),
        400,
      ],
      ['without a text', () => author.token, () => chatId, message({ message: undefined }), 400],
      [
        'with a body that is not JSON',
        () => author.token,
        () => chatId,
        () => ({ rawBody: '{"message":' }),
        400,
      ],
    ];
    for (const [name, token, chat, options, status] of refusals) {
      it(`refuses a message ${name} with ${status}`, async () => {
        // Counts in the suite's own chat even when the row addresses another id, so a message that
        // strayed into this chat from an odd id would show up as well.
        const count = (await stack.app.documents.list(`chats/${chatId}/messages`)).length;
        const answer = await stack.request('POST', `/v2/chats/${chat()}/messages`, {
          token: token(),
          ...options(),
        });
        assert.equal(answer.status, status);
        assert.ok(answer.body.message);
        assert.equal((await stack.app.documents.list(`chats/${chatId}/messages`)).length, count);
      });
    }
  });

  describe('DELETE /chats/{chatId}/messages/{messageId}', () => {
    let chatId: string;
    before(async () => {
      chatId = (await newChat()).id;
    });
    // `get` gives null for a document that isn't there, which the tests below rely on to tell a
    // kept message from a deleted one.
    const exists = async (messageId: string) =>
      (await stack.app.documents.get(`chats/${chatId}/messages/${messageId}`)) !== null;

    // `other` is neither the message's author nor the admin, so a valid token alone must not be
    // enough to delete.
    it('refuses another user with 403 and keeps the message', async () => {
      const { id } = (await send(chatId, author, 'mine')).body;
      const answer = await stack.request('DELETE', `/v2/chats/${chatId}/messages/${id}`, {
        token: other.token,
      });
      assert.equal(answer.status, 403);
      assert.equal(await exists(id), true);
    });

    it('refuses a caller without a token with 401', async () => {
      const { id } = (await send(chatId, author, 'mine')).body;
      const answer = await stack.request('DELETE', `/v2/chats/${chatId}/messages/${id}`);
      assert.equal(answer.status, 401);
      assert.equal(await exists(id), true);
    });

    // `as const` keeps every row a tuple, so `chat` is typed as a function and `message` as a
    // string instead of a union of both.
    for (const [name, chat, message] of [
      ['an unknown message', () => chatId, 'no-such-message'],
      ['an SQL-like message id', () => chatId, SQL_ID],
      ['an unknown chat', () => 'no-such-chat', 'm'],
    ] as const) {
      it(`answers 404 for ${name}`, async () => {
        // Sent as the admin, who may delete messages of others, so that 404 speaks of the missing
        // target and not of the caller's rights.
        const answer = await stack.request('DELETE', `/v2/chats/${chat()}/messages/${message}`, {
          token: admin.token,
        });
        assert.equal(answer.status, 404);
      });
    }
  });

  describe('DELETE /chats/{chatId}', () => {
    for (const [name, token, status] of [
      ['without a token', () => undefined, 401],
      ['from a listener', () => author.token, 403],
    ] as const) {
      it(`refuses a deletion ${name} with ${status}`, async () => {
        // Each case opens a chat of its own, so its result doesn't depend on an earlier deletion.
        const { id } = await newChat();
        const answer = await stack.request('DELETE', `/v2/chats/${id}`, { token: token() });
        assert.equal(answer.status, status);
        assert.notEqual(await stack.app.documents.get(`chats/${id}`), null);
      });
    }

    it('answers 404 for an SQL-like chat id and keeps every chat', async () => {
      // Compares the size of the whole collection, because an id that worked as a condition could
      // remove chats other than one named in the request. The tests of a file run one after
      // another by default, so no other case changes the count in between.
      const count = (await stack.app.documents.list('chats')).length;
      const answer = await stack.request('DELETE', `/v2/chats/${SQL_ID}`, { token: admin.token });
      assert.equal(answer.status, 404);
      assert.equal((await stack.app.documents.list('chats')).length, count);
    });
  });
});
