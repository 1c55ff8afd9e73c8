import type { FastifyInstance } from 'fastify';

import type { BackendDocument } from '../documents/documents';
import { isDeleteVerdict } from './moderationScores';

/**
 * Scores the chat message just stored ("chats/{chatId}/messages/{id}") and
 * writes `moderationResult`, plus `isModerated: true` when the app is to show
 * it as deleted. Never fails: a message without text is left alone, and an
 * error (a scorer failure, a message deleted meanwhile) is logged and leaves
 * the message unscored, since nobody awaits the outcome.
 */
export async function scoreMessage(app: FastifyInstance, message: BackendDocument): Promise<void> {
  try {
    const text = message.data.message;
    if (typeof text !== 'string') return;
    const moderationResult = await app.scorer.score(text);
    await app.documents.update(message.path, {
      moderationResult,
      ...(isDeleteVerdict(moderationResult) ? { isModerated: true } : {}),
    });
  } catch (error) {
    app.log.error({ err: error, path: message.path }, 'scoring a chat message failed');
  }
}
