import type { FastifyInstance } from 'fastify';

import { adminOnly } from '../routeParts';
import { submitterOf } from '../users/submitter';

interface FeedbackBody {
  appPlatform: 'ios' | 'android';
  userId?: string;
  email?: string;
  message: string;
}

const feedbackSchema = {
  body: {
    type: 'object',
    required: ['appPlatform', 'message'],
    additionalProperties: false,
    properties: {
      appPlatform: { type: 'string', enum: ['ios', 'android'] },
      userId: { type: 'string', maxLength: 128 },
      email: { type: 'string', maxLength: 320 },
      message: { type: 'string', minLength: 1, maxLength: 5000, pattern: '\\S' },
    },
  },
} as const;

/**
 * Help requests, from anyone; one filed under an account must come from that
 * account. Only an admin reads them.
 */
export async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  const feedback = app.feedback;

  app.post<{ Body: FeedbackBody }>(
    '/feedback',
    { schema: feedbackSchema },
    async (request, reply) => {
      const { appPlatform, email, message } = request.body;
      const userId = submitterOf(request, request.body.userId);
      const stored = feedback.add({ appPlatform, userId, email: email || null, message });
      return reply.code(201).send(stored);
    },
  );

  app.get('/feedback', { onRequest: adminOnly }, async () => feedback.all());
}
