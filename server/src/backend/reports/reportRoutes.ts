/*
 * Takes in reports and lists them, both through the `reports` repository on the app. A POST body
 * is checked against ReportBody, then the submitter is settled and the record stored; the GET
 * answers every stored report in one array.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { adminOnly } from '../routeParts';
import { submitterOf } from '../users/submitter';
import { ReportBody, ReportSchema } from './reportSchemas';

/**
 * Reports, from anyone; one filed under an account must come from that
 * account. Only an admin reads them.
 */
export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { reports } = app;

  app.post(
    '/reports',
    { schema: { body: ReportBody, response: { 201: ReportSchema } } },
    async (request, reply) => {
      const { targetType, targetId, reason, details } = request.body;
      // What `submitterOf` returns is stored, not the `userId` as the body sent it.
      const userId = submitterOf(request, request.body.userId);
      return reply.code(201).send(reports.add({ userId, targetType, targetId, reason, details }));
    },
  );

  app.get(
    '/reports',
    { onRequest: adminOnly, schema: { response: { 200: Type.Array(ReportSchema) } } },
    async () => reports.all(),
  );
};
