/*
 * Checks what the chat routes do with valid requests: creating a chat, storing a message, and
 * deleting either, with the stored documents read back after each step. The first suites talk to a
 * complete test stack over HTTP, with an admin, an author and a second user made once for all of
 * them. The last suite builds small Fastify apps around the same routes, so that each test can
 * plug in its own scorer. Those apps share the stack's database, documents, limits and sign-in
 * emulator, so users and chats made through the stack are valid there too.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chatRoutes, type MessageScorer } from '../src/backend/chats/chatRoutes';
import { installErrorHandler } from '../src/core/errorHandler';
import { identity } from '../src/identity/identity';
import { startTestStack, type TestStack, type TestUser } from './harness';
import { ROOMY_SEEDING } from './roomyLimits';
import { deleteAsApp, openChat, sendChatMessage } from './testParts';

describe('/v2 chats', () => {
  let stack: TestStack;
  let admin: TestUser;
  let author: TestUser;
  let other: TestUser;
  before(async () => {
    // One author writes every test's messages; the rate limit has tests of its own.
    stack = await startTestStack(ROOMY_SEEDING);
    admin = await stack.demo('admin');
    [author, other] = await Promise.all([stack.newUser(), stack.newUser()]);
  });
  after(() => stack.stop());

  // Both helpers read `stack` and the users when called; at this point the hook has not assigned
  // them yet.
  const newChat = () => openChat(stack, admin);
  const send = (chatId: string, sender: TestUser, message: string) =>
    sendChatMessage(stack, chatId, sender, message);

  describe('POST /chats', () => {
    it('creates the chat document that the app finds by station', async () => {
      const chat = await newChat();
      assert.equal(typeof chat.id, 'string');
      // The cast adds a field that the helper's return type lacks. A numeric `_seconds` shows that
      // the answer carries a timestamp object and not a date string.
      assert.equal(
        typeof (chat as { createdAt?: { _seconds: number } }).createdAt?._seconds,
        'number',
      );
      const found = await stack.app.documents.query('chats', 'stationId', chat.stationId);
      // Comparing the full list of ids proves two things at once: the station leads to this chat,
      // and to no second one.
      assert.deepEqual(
        found.map((document) => document.id),
        [chat.id],
      );
      assert.equal(found[0]?.data.name, 'Live');
    });

    it('refuses a second chat for the same station with 409', async () => {
      const chat = await newChat();
      // Reuses the station id of a chat that already exists. The query afterwards makes sure that
      // the 409 was not sent after a second document had been written.
      const again = await stack.request('POST', '/v2/chats', {
        token: admin.token,
        body: { stationId: chat.stationId },
      });
      assert.equal(again.status, 409);
      assert.equal(
        (await stack.app.documents.query('chats', 'stationId', chat.stationId)).length,
        1,
      );
    });
  });

  describe('POST /chats/{chatId}/messages', () => {
    let chatId: string;
    before(async () => {
      chatId = (await newChat()).id;
    });

    it('stores the trimmed message with a server timestamp, as the app reads it', async () => {
      const answer = await send(chatId, author, '  hello dancers  ');
      assert.equal(answer.status, 201);
      assert.equal(answer.body.message, 'hello dancers');
      assert.equal(answer.body.userId, author.uid);
      const stored = (await stack.app.documents.list(`chats/${chatId}/messages`)).find(
        (document) => document.id === answer.body.id,
      );
      // The scores vary, so they are taken out and the remaining fields compared exactly; a
      // further stored field would fail the test. If the message was not found, `{}` makes the
      // comparison fail with a readable difference instead of a TypeError.
      const { moderationResult, ...written } = stored?.data ?? {};
      assert.deepEqual(written, {
        userId: author.uid,
        message: 'hello dancers',
        timestamp: answer.body.timestamp,
      });
      // The stack scores every stored message; a friendly one is kept as it is.
      assert.equal(typeof (moderationResult as Record<string, number>).TOXICITY, 'number');
      assert.equal(stored?.data.isModerated, undefined);
    });
  });

  describe('DELETE /chats/{chatId}/messages/{messageId}', () => {
    let chatId: string;
    before(async () => {
      chatId = (await newChat()).id;
    });
    const exists = async (messageId: string) =>
      (await stack.app.documents.get(`chats/${chatId}/messages/${messageId}`)) !== null;

    // The users come through functions because the rows are built before the hook signs anyone in.
    for (const [name, remover] of [
      ['its author', () => author],
      ['an admin', () => admin],
    ] as const) {
      it(`lets ${name} delete a message`, async () => {
        const { id } = (await send(chatId, author, 'bye')).body;
        const answer = await deleteAsApp(
          stack,
          `/v2/chats/${chatId}/messages/${id}`,
          remover().token,
        );
        assert.equal(answer.status, 200);
        assert.equal(await exists(id), false);
      });
    }
  });

  describe('DELETE /chats/{chatId}', () => {
    // Two people write here, so the deletion has to cover messages that the admin did not send.
    it('lets an admin delete a chat with its messages', async () => {
      const { id } = await newChat();
      await send(id, author, 'first');
      await send(id, other, 'second');
      const answer = await deleteAsApp(stack, `/v2/chats/${id}`, admin.token);
      assert.equal(answer.status, 200);
      assert.equal(await stack.app.documents.get(`chats/${id}`), null);
      // Needs a check of its own: in Firestore, deleting a document leaves the collections below
      // it in place, so a missing chat does not prove that its messages are gone.
      assert.deepEqual(await stack.app.documents.list(`chats/${id}/messages`), []);
      // Deleting the same chat twice is not answered as a success again: the second request finds
      // nothing and gets 404.
      const again = await stack.request('DELETE', `/v2/chats/${id}`, { token: admin.token });
      assert.equal(again.status, 404);
    });
  });

  describe('with a chat scorer', () => {
    // The routes on their own, sharing the stack's data and emulator, with a scorer plugged in.
    const routesWith = async (scoreMessage: MessageScorer): Promise<FastifyInstance> => {
      // Fastify's own defaults would strip fields that a schema forbids and convert types, turning
      // a number into text for instance. Switching both off lets such bodies be refused, and
      // `allErrors` reports each problem and not just the first.
      const app = Fastify({
        ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: true } },
      });
      installErrorHandler(app);
      app.decorate('db', stack.app.db);
      app.decorate('documents', stack.app.documents);
      app.decorate('limits', stack.app.limits);
      // Project, tenant and emulator are those of the stack, so the token that `author` got there
      // is accepted here.
      await app.register(identity, {
        projectId: stack.app.settings.projectId,
        emulatorHost: stack.emulatorHost,
        tenantId: stack.tenantId,
        timeoutMs: stack.app.settings.identityTimeoutMs,
      });
      await app.register(chatRoutes, { prefix: '/v2', scoreMessage });
      return app;
    };
    // `inject` hands the request to the app in memory, so no port is opened. The call always
    // writes as `author`, with a matching `userId` in the body.
    const post = (app: FastifyInstance, chatId: string, message: string) =>
      app.inject({
        method: 'POST',
        url: `/v2/chats/${chatId}/messages`,
        headers: { authorization: `Bearer ${author.token}` },
        payload: { userId: author.uid, message },
      });

    it('scores each stored message once and answers with the scores', async () => {
      const scored: string[] = [];
      // Stands in for a scorer by writing a result to the message document, whose path it also
      // records.
      const app = await routesWith(async (message) => {
        scored.push(message.path);
        await stack.app.documents.update(message.path, { moderationResult: { toxicity: 0.01 } });
      });
      try {
        const { id } = await newChat();
        const answer = await post(app, id, 'nice set');
        assert.equal(answer.statusCode, 201);
        const body = answer.json();
        // One entry means one call, and the path shows that the message was already stored under
        // the id in the answer when the scorer got it.
        assert.deepEqual(scored, [`chats/${id}/messages/${body.id}`]);
        // The scores were written after the message was stored, so the answer has to reflect the
        // document as it is after scoring.
        assert.deepEqual(body.moderationResult, { toxicity: 0.01 });
        assert.equal(body.message, 'nice set');
      } finally {
        await app.close();
      }
    });

    it('keeps a message unscored when the scorer fails', async () => {
      // An async function that throws gives a rejected promise. The route must absorb it: the
      // sender still gets 201 and the text stays, just without a `moderationResult`.
      const app = await routesWith(async () => {
        throw new Error('scorer down');
      });
      try {
        const { id } = await newChat();
        const answer = await post(app, id, 'still here');
        assert.equal(answer.statusCode, 201);
        const stored = await stack.app.documents.get(`chats/${id}/messages/${answer.json().id}`);
        assert.equal(stored?.data.message, 'still here');
        assert.equal(stored?.data.moderationResult, undefined);
      } finally {
        await app.close();
      }
    });

    it('does not score a refused message', async () => {
      let calls = 0;
      // Counts calls without being async, as the scorer may also return nothing.
      const app = await routesWith(() => {
        calls += 1;
      });
      try {
        const { id } = await newChat();
        // Three spaces trim down to an empty text, so the 400 has to come before the scorer is
        // reached.
        assert.equal((await post(app, id, '   ')).statusCode, 400);
        assert.equal(calls, 0);
      } finally {
        await app.close();
      }
    });
  });
});
