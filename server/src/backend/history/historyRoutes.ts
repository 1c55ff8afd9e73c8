import type { FastifyInstance } from 'fastify';

import { notFound, HttpError } from '../../core/httpError';
import { requireCaller, requireSelf } from '../../identity/identity';

const id = { type: 'string', minLength: 1, maxLength: 200 } as const;

const playSchema = {
  body: {
    type: 'object',
    required: ['stationId', 'userId'],
    additionalProperties: false,
    properties: { stationId: id, userId: id },
  },
} as const;

const byUserSchema = {
  params: {
    type: 'object',
    required: ['userId'],
    additionalProperties: false,
    properties: { userId: id },
  },
} as const;

const byIdSchema = {
  params: { type: 'object', required: ['id'], additionalProperties: false, properties: { id } },
} as const;

/** Listening history: a signed-in user records plays and reads and deletes their own. */
export async function historyRoutes(app: FastifyInstance): Promise<void> {
  const history = app.history;

  app.post<{ Body: { stationId: string; userId: string } }>(
    '/history',
    { schema: playSchema },
    async (request, reply) => {
      const { uid } = requireSelf(request, request.body.userId);
      return reply.code(201).send(history.add(uid, request.body.stationId));
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/history/user/:userId',
    { schema: byUserSchema },
    async (request) => history.forUser(requireSelf(request, request.params.userId).uid),
  );

  app.delete<{ Params: { id: string } }>(
    '/history/:id',
    { schema: byIdSchema },
    async (request) => {
      const caller = requireCaller(request);
      const entry = history.get(request.params.id);
      if (!entry) throw notFound('History entry');
      if (entry.userId !== caller.uid) throw new HttpError(403, 'Only its owner may delete it');
      history.remove(entry.id);
      return { id: entry.id };
    },
  );
}
