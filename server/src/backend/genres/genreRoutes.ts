/*
 * Serves the genre endpoints and refuses a canonical name that another genre holds. Create and
 * update look for such a holder before they write. The repository calls are synchronous and no
 * await stands between them, so no other request in the process can slip in between check and
 * write.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { HttpError } from '../../core/httpError';
import { IdParams } from '../../core/schemas';
import { adminDeleteRoute, adminOnly, adminUpdateOptions, lookupOrNotFound } from '../routeParts';
import { GenreBody, GenreProperties, GenreSchema } from './genreSchemas';

/** Genres: anyone reads them, an admin writes them. */
export const genreRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { genres } = app;

  const genreOf = lookupOrNotFound('Genre', (id) => genres.get(id));
  // Two genres with one canonical name would make the name ambiguous.
  const refuseTakenCanonicalName = (canonicalName: string, ownId?: string) => {
    const holder = genres.byCanonicalName(canonicalName);
    // Without an ownId any holder is a conflict; with one, a genre may send its own canonical name
    // again.
    if (holder && holder.id !== ownId) {
      throw new HttpError(
        409,
        `The canonical name "${canonicalName}" belongs to genre ${holder.id}`,
      );
    }
  };

  app.get('/genres', { schema: { response: { 200: Type.Array(GenreSchema) } } }, async () =>
    genres.all(),
  );

  app.get(
    '/genres/:id',
    { schema: { params: IdParams, response: { 200: GenreSchema } } },
    async (request) => genreOf(request.params.id),
  );

  app.post(
    '/genres',
    { onRequest: adminOnly, schema: { body: GenreBody, response: { 201: GenreSchema } } },
    async (request, reply) => {
      const { name, aliases = [], searchTerms = [], tags = [], description = '' } = request.body;
      // Derived only when the body has none: "  Deep House " gives "deep house", while a given
      // canonical name is taken as it is.
      const canonicalName = request.body.canonicalName ?? name.trim().toLowerCase();
      refuseTakenCanonicalName(canonicalName);
      const genre = genres.create({ name, canonicalName, aliases, searchTerms, tags, description });
      return reply.code(201).send(genre);
    },
  );

  app.put(
    '/genres/:id',
    adminUpdateOptions(GenreProperties, GenreSchema),
    async ({ params, body: changes }) => {
      const genre = genreOf(params.id);
      // A change without a canonical name keeps the old one, even when the name itself changes.
      if (changes.canonicalName) refuseTakenCanonicalName(changes.canonicalName, genre.id);
      return genres.update(genre, changes);
    },
  );

  adminDeleteRoute(app, '/genres/:id', 'Genre', (id) => genres.remove(id));
};
