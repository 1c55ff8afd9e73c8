import type { FastifyInstance } from 'fastify';

import { HttpError } from '../../core/httpError';
import {
  adminDeleteRoute,
  adminOnly,
  adminUpdateRoute,
  idParams,
  lookupOrNotFound,
} from '../routeParts';
import { type GenreFields } from './genreRepository';

const name = { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' } as const;
const words = {
  type: 'array',
  maxItems: 50,
  items: { type: 'string', minLength: 1, maxLength: 100 },
} as const;
const genreProperties = {
  name,
  canonicalName: name,
  aliases: words,
  searchTerms: words,
  tags: words,
  description: { type: 'string', maxLength: 2000 },
} as const;

type GenreInput = Partial<GenreFields> & { name: string };

/** Genres: anyone reads them, an admin writes them. */
export async function genreRoutes(app: FastifyInstance): Promise<void> {
  const genres = app.genres;

  const genreOf = lookupOrNotFound('Genre', (id) => genres.get(id));
  // Two genres with one canonical name would make the name ambiguous.
  const refuseTakenCanonicalName = (canonicalName: string, ownId?: string) => {
    const holder = genres.byCanonicalName(canonicalName);
    if (holder && holder.id !== ownId) {
      throw new HttpError(
        409,
        `The canonical name "${canonicalName}" belongs to genre ${holder.id}`,
      );
    }
  };

  app.get('/genres', async () => genres.all());

  app.get<{ Params: { id: string } }>(
    '/genres/:id',
    { schema: { params: idParams } },
    async (request) => genreOf(request.params.id),
  );

  app.post<{ Body: GenreInput }>(
    '/genres',
    {
      onRequest: adminOnly,
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          additionalProperties: false,
          properties: genreProperties,
        },
      },
    },
    async (request, reply) => {
      const { name, aliases = [], searchTerms = [], tags = [], description = '' } = request.body;
      const canonicalName = request.body.canonicalName ?? name.trim().toLowerCase();
      refuseTakenCanonicalName(canonicalName);
      const genre = genres.create({ name, canonicalName, aliases, searchTerms, tags, description });
      return reply.code(201).send(genre);
    },
  );

  adminUpdateRoute<Partial<GenreFields>>(app, '/genres/:id', genreProperties, (id, changes) => {
    genreOf(id);
    if (changes.canonicalName) refuseTakenCanonicalName(changes.canonicalName, id);
    return genres.update(id, changes);
  });

  adminDeleteRoute(app, '/genres/:id', 'Genre', (id) => genres.remove(id));
}
