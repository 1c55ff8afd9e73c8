/*
 * Lets a user record, list and delete plays. Recording and listing name a user in the request and
 * go through requireSelf. Deletion names only an entry, so its owner has to be read from the store
 * first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { notFound, HttpError } from '../../core/httpError';
import { RemovedAnswer } from '../../core/schemas';
import { requireCaller, requireSelf } from '../../identity/identity';
import {
  HistoryEntryParams,
  HistoryEntrySchema,
  HistoryUserParams,
  PlayBody,
} from './historySchemas';

/** Listening history: a signed-in user records plays and reads and deletes their own. */
export const historyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { history } = app;

  app.post(
    '/history',
    { schema: { body: PlayBody, response: { 201: HistoryEntrySchema } } },
    async (request, reply) => {
      // The uid that requireSelf returns is stored, rather than the one from the body.
      const { uid } = requireSelf(request, request.body.userId);
      return reply.code(201).send(history.add(uid, request.body.stationId));
    },
  );

  app.get(
    '/history/user/:userId',
    { schema: { params: HistoryUserParams, response: { 200: Type.Array(HistoryEntrySchema) } } },
    async (request) => history.forUser(requireSelf(request, request.params.userId).uid),
  );

  app.delete(
    '/history/:id',
    { schema: { params: HistoryEntryParams, response: { 200: RemovedAnswer } } },
    async (request) => {
      const caller = requireCaller(request);
      const entry = history.get(request.params.id);
      if (!entry) throw notFound('History entry');
      // Compares uids alone, so an admin too gets 403 for another user's entry.
      if (entry.userId !== caller.uid) throw new HttpError(403, 'Only its owner may delete it');
      // No await separates this from the lookup, so the entry is still there.
      history.remove(entry.id);
      return { id: entry.id };
    },
  );
};
