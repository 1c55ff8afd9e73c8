import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { scoreMessage } from './scoreMessage';

/**
 * What a create trigger on the chat messages does in production, for the
 * messages that clients write straight into the Cloud Firestore emulator:
 * each new message is scored, and one over its author's rate (the bucket the
 * stand-in's and the backend's 429 spend from) is removed, with the reason logged. Rules
 * cannot count a burst, and removing keeps the app's plain add. Messages
 * stored while the stack was down are scored when it starts.
 */
export const messageTrigger = fp(
  async (app: FastifyInstance) => {
    const firestore = app.firestore;
    if (!firestore) return;
    let stop: (() => void) | undefined;
    app.addHook('onReady', async () => {
      stop = firestore.watchClientMessages((message, arrival) => {
        const { userId } = message.data;
        if (
          arrival === 'new' &&
          !app.limits.messages.take(typeof userId === 'string' ? userId : '')
        ) {
          app.log.warn(
            { path: message.path, userId },
            "chat message removed: over its author's rate of messages",
          );
          firestore.delete(message.path).catch((error: unknown) => {
            app.log.error({ err: error, path: message.path }, 'removing a chat message failed');
          });
          return;
        }
        if (message.data.moderationResult === undefined) void scoreMessage(app, message);
      });
    });
    app.addHook('onClose', async () => stop?.());
  },
  { name: 'messageTrigger', dependencies: ['documents', 'scorer', 'rateLimits'] },
);
