import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { adminPagesRoute } from '../routeParts';
import { spendSubmission, submitterOf } from '../users/submitter';
import { FeedbackBody, FeedbackSchema } from './feedbackSchemas';

/**
 * Help requests, from anyone; one filed under an account must come from that
 * account. Only an admin reads them, a page at a time, newest first.
 */
export const feedbackRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { feedback } = app;

  app.post(
    '/feedback',
    { schema: { body: FeedbackBody, response: { 201: FeedbackSchema } } },
    async (request, reply) => {
      const { appPlatform, email, message } = request.body;
      const userId = submitterOf(request, request.body.userId);
      spendSubmission(request, userId);
      const stored = feedback.add({ appPlatform, userId, email: email || undefined, message });
      return reply.code(201).send(stored);
    },
  );

  adminPagesRoute(app, '/feedback', FeedbackSchema, (page) => feedback.page(page));
};
