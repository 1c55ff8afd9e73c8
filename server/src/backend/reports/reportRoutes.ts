import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { NEXT_CURSOR_HEADER, PageQuery, pageRequest } from '../../core/paging';
import { adminOnly } from '../routeParts';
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

  app.get(
    '/reports',
    {
      onRequest: adminOnly,
      schema: { querystring: PageQuery, response: { 200: Type.Array(ReportSchema) } },
    },
    async (request, reply) => {
      const page = reports.page(pageRequest(request.query, app.settings.pageLimit));
      if (page.nextCursor) reply.header(NEXT_CURSOR_HEADER, page.nextCursor);
      return page.items;
    },
  );
};
