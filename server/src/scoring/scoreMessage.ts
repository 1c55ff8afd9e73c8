import type { FastifyInstance } from 'fastify';

import { isDeleteVerdict } from './moderationScores';

/**
 * Scores the chat message at `path` ("chats/{chatId}/messages/{id}") and
 * writes `moderationResult`, plus `isModerated: true` when the app is to show
 * it as deleted. Never fails: a message that is gone or has no text is left
 * alone, and an error is logged, since nobody awaits the outcome.
 */
export async function scoreMessage(app: FastifyInstance, path: string): Promise<void> {
  try {
    const text = app.documents.get(path)?.data.message;
    if (typeof text !== 'string') return;
    const moderationResult = await app.scorer.score(text);
    app.documents.update(path, {
      moderationResult,
      ...(isDeleteVerdict(moderationResult) ? { isModerated: true } : {}),
    });
  } catch (error) {
    app.log.error({ err: error, path }, 'scoring a chat message failed');
  }
}
