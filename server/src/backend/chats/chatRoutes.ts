import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError, notFound } from '../../core/httpError';
import { MESSAGE_RATE_REFUSAL, spendOrRefuse } from '../../core/rateLimits';
import { RemovedAnswer } from '../../core/schemas';
import type { BackendDocument } from '../../documents/documents';
import { requireAdmin, requireCaller, requireSelf } from '../../identity/identity';
import { isAdmin } from '../users/userRecord';
import { CHATS, chatPath, messagePath, messagesOf } from './chatPaths';
import { chatMessageText, MESSAGE_LIMIT } from './chatMessageText';
import {
  ChatBody,
  ChatMessageSchema,
  ChatParams,
  ChatSchema,
  MessageBody,
  MessageParams,
  type Chat,
  type ChatMessage,
} from './chatSchemas';

/** Scores a message that was just stored, writing its scores into the document. */
export type MessageScorer = (message: BackendDocument) => unknown;

export interface ChatRouteOptions {
  /** The chat scorer, called once for each message added here. */
  scoreMessage?: MessageScorer;
}

// Clients only add whole messages, so the fields of a document written here are
// the ones these routes and the scorer wrote.
const answerOf = <Answer>(document: BackendDocument) =>
  ({ id: document.id, ...document.data }) as Answer;

/** Station chats and their messages; the app reads and writes them as documents too. */
export const chatRoutes: FastifyPluginAsyncTypebox<ChatRouteOptions> = async (
  app,
  { scoreMessage },
) => {
  const existing = async (path: string | null, what: string): Promise<BackendDocument> => {
    const document = path === null ? null : await app.documents.get(path);
    if (!document) throw notFound(what);
    return document;
  };

  app.post(
    '/chats',
    { schema: { body: ChatBody, response: { 201: ChatSchema } } },
    async (request, reply) => {
      requireAdmin(request);
      const { stationId, name } = request.body;
      // The app opens the first chat of a station; a second one would never be seen.
      if ((await app.documents.query(CHATS, 'stationId', stationId)).length > 0) {
        throw new HttpError(409, `Station ${stationId} already has a chat`);
      }
      const chat = await app.documents.add(
        CHATS,
        { stationId, ...(name !== undefined ? { name } : {}) },
        ['createdAt'],
      );
      return reply.code(201).send(answerOf<Chat>(chat));
    },
  );

  app.post(
    '/chats/:chatId/messages',
    {
      schema: { params: ChatParams, body: MessageBody, response: { 201: ChatMessageSchema } },
    },
    async (request, reply) => {
      const { uid } = requireSelf(request, request.body.userId);
      const message = chatMessageText(request.body.message);
      if (message === null) {
        throw new HttpError(400, `A message has 1 to ${MESSAGE_LIMIT} characters after trimming`);
      }
      const chat = await existing(chatPath(request.params.chatId), 'Chat');
      // The bucket of the app's own writes: a second way in must not double the rate.
      spendOrRefuse(app.limits.messages, uid, MESSAGE_RATE_REFUSAL);
      const stored = await app.documents.add(messagesOf(chat.id), { userId: uid, message }, [
        'timestamp',
      ]);
      if (scoreMessage) {
        // The message stands whatever the scorer does; it stays unscored on failure.
        try {
          await scoreMessage(stored);
        } catch (error) {
          request.log.error({ err: error, path: stored.path }, 'scoring a chat message failed');
        }
      }
      return reply
        .code(201)
        .send(answerOf<ChatMessage>((await app.documents.get(stored.path)) ?? stored));
    },
  );

  app.delete(
    '/chats/:chatId',
    { schema: { params: ChatParams, response: { 200: RemovedAnswer } } },
    async (request) => {
      requireAdmin(request);
      const chat = await existing(chatPath(request.params.chatId), 'Chat');
      await app.documents.delete(chat.path);
      return { id: chat.id };
    },
  );

  app.delete(
    '/chats/:chatId/messages/:messageId',
    { schema: { params: MessageParams, response: { 200: RemovedAnswer } } },
    async (request) => {
      const caller = requireCaller(request);
      const { chatId, messageId } = request.params;
      await existing(chatPath(chatId), 'Chat');
      const message = await existing(messagePath(chatId, messageId), 'Message');
      if (message.data.userId !== caller.uid && !isAdmin(caller)) {
        throw new HttpError(403, 'Only its author or an admin may delete a message');
      }
      await app.documents.delete(message.path);
      return { id: message.id };
    },
  );
};
