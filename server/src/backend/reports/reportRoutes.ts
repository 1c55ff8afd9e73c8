import type { FastifyInstance } from 'fastify';

import { adminOnly } from '../routeParts';
import { submitterOf } from '../users/submitter';

interface ReportBody {
  userId?: string;
  targetType: string;
  targetId: string;
  reason: string;
  details: string;
}

const label = { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' } as const;

const reportSchema = {
  body: {
    type: 'object',
    required: ['targetType', 'targetId', 'reason', 'details'],
    additionalProperties: false,
    properties: {
      userId: { type: 'string', maxLength: 128 },
      targetType: label,
      targetId: { ...label, maxLength: 200 },
      reason: label,
      details: { ...label, maxLength: 5000 },
    },
  },
} as const;

/**
 * Reports, from anyone; one filed under an account must come from that
 * account. Only an admin reads them.
 */
export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const reports = app.reports;

  app.post<{ Body: ReportBody }>('/reports', { schema: reportSchema }, async (request, reply) => {
    const { targetType, targetId, reason, details } = request.body;
    const userId = submitterOf(request, request.body.userId);
    return reply.code(201).send(reports.add({ userId, targetType, targetId, reason, details }));
  });

  app.get('/reports', { onRequest: adminOnly }, async () => reports.all());
}
