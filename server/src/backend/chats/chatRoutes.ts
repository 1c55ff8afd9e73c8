import type { FastifyInstance } from 'fastify';

import { HttpError, notFound } from '../../core/httpError';
import type { StoredDocument } from '../../documents/documentStore';
import { requireAdmin, requireCaller, requireSelf } from '../../identity/identity';
import { isAdmin } from '../users/userRecord';
import { CHATS, chatPath, messagePath, messagesOf } from './chatPaths';
import { chatMessageText, MESSAGE_LIMIT } from './chatMessageText';

/** Scores a message that was just stored, writing its scores into the document. */
export type MessageScorer = (message: StoredDocument) => unknown;

export interface ChatRouteOptions {
  /** The chat scorer, called once for each message added here. */
  scoreMessage?: MessageScorer;
}

const documentId = { type: 'string', minLength: 1, maxLength: 200 } as const;

const chatParams = {
  type: 'object',
  required: ['chatId'],
  additionalProperties: false,
  properties: { chatId: documentId },
} as const;

const messageParams = {
  type: 'object',
  required: ['chatId', 'messageId'],
  additionalProperties: false,
  properties: { chatId: documentId, messageId: documentId },
} as const;

const createChatSchema = {
  body: {
    type: 'object',
    required: ['stationId'],
    additionalProperties: false,
    properties: {
      stationId: { type: 'string', minLength: 1, maxLength: 200 },
      name: { type: 'string', maxLength: 200 },
    },
  },
} as const;

const addMessageSchema = {
  params: chatParams,
  body: {
    type: 'object',
    required: ['userId', 'message'],
    additionalProperties: false,
    // The limit applies after trimming; this bound only keeps bodies small.
    properties: { userId: documentId, message: { type: 'string', maxLength: 2000 } },
  },
} as const;

const answerOf = (document: StoredDocument) => ({ id: document.id, ...document.data });

/** Station chats and their messages; the app reads and writes them as documents too. */
export async function chatRoutes(
  app: FastifyInstance,
  { scoreMessage }: ChatRouteOptions,
): Promise<void> {
  const existing = (path: string | null, what: string): StoredDocument => {
    const document = path === null ? null : app.documents.get(path);
    if (!document) throw notFound(what);
    return document;
  };

  app.post<{ Body: { stationId: string; name?: string } }>(
    '/chats',
    { schema: createChatSchema },
    async (request, reply) => {
      requireAdmin(request);
      const { stationId, name } = request.body;
      // The app opens the first chat of a station; a second one would never be seen.
      if (app.documents.query(CHATS, 'stationId', stationId).length > 0) {
        throw new HttpError(409, `Station ${stationId} already has a chat`);
      }
      const chat = app.documents.add(
        CHATS,
        { stationId, ...(name !== undefined ? { name } : {}) },
        ['createdAt'],
      );
      return reply.code(201).send(answerOf(chat));
    },
  );

  app.post<{ Params: { chatId: string }; Body: { userId: string; message: string } }>(
    '/chats/:chatId/messages',
    { schema: addMessageSchema },
    async (request, reply) => {
      const { uid } = requireSelf(request, request.body.userId);
      const message = chatMessageText(request.body.message);
      if (message === null) {
        throw new HttpError(400, `A message has 1 to ${MESSAGE_LIMIT} characters after trimming`);
      }
      const chat = existing(chatPath(request.params.chatId), 'Chat');
      const stored = app.documents.add(messagesOf(chat.id), { userId: uid, message }, [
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
      return reply.code(201).send(answerOf(app.documents.get(stored.path) ?? stored));
    },
  );

  app.delete<{ Params: { chatId: string } }>(
    '/chats/:chatId',
    { schema: { params: chatParams } },
    async (request) => {
      requireAdmin(request);
      const chat = existing(chatPath(request.params.chatId), 'Chat');
      app.documents.delete(chat.path);
      return { id: chat.id };
    },
  );

  app.delete<{ Params: { chatId: string; messageId: string } }>(
    '/chats/:chatId/messages/:messageId',
    { schema: { params: messageParams } },
    async (request) => {
      const caller = requireCaller(request);
      const { chatId, messageId } = request.params;
      existing(chatPath(chatId), 'Chat');
      const message = existing(messagePath(chatId, messageId), 'Message');
      if (message.data.userId !== caller.uid && !isAdmin(caller)) {
        throw new HttpError(403, 'Only its author or an admin may delete a message');
      }
      app.documents.delete(message.path);
      return { id: message.id };
    },
  );
}
