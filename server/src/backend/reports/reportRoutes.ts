import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { adminPagesRoute } from '../routeParts';
import { spendSubmission, submitterOf } from '../users/submitter';
import { ReportBody, ReportSchema } from './reportSchemas';

/**
 * Reports, from anyone; one filed under an account must come from that
 * account. Only an admin reads them, a page at a time, newest first.
 */
export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { reports } = app;

  app.post(
    '/reports',
    { schema: { body: ReportBody, response: { 201: ReportSchema } } },
    async (request, reply) => {
      const { targetType, targetId, reason, details } = request.body;
      const userId = submitterOf(request, request.body.userId);
      spendSubmission(request, userId);
      return reply.code(201).send(reports.add({ userId, targetType, targetId, reason, details }));
    },
  );

  adminPagesRoute(app, '/reports', ReportSchema, (page) => reports.page(page));
};
