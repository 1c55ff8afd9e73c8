import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, notFound } from '../../core/httpError';
import { requireAdmin } from '../../identity/identity';
import { GenreRepository, type GenreFields } from './genreRepository';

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

const params = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 128 } },
} as const;

type GenreInput = Partial<GenreFields> & { name: string };

const adminOnly = async (request: FastifyRequest) => {
  requireAdmin(request);
};

/** Genres: anyone reads them, an admin writes them. */
export async function genreRoutes(app: FastifyInstance): Promise<void> {
  const genres = new GenreRepository(app.db);

  const genreOf = (id: string) => {
    const genre = genres.get(id);
    if (!genre) throw notFound(`Genre ${id}`);
    return genre;
  };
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

  app.get<{ Params: { id: string } }>('/genres/:id', { schema: { params } }, async (request) =>
    genreOf(request.params.id),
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

  app.put<{ Params: { id: string }; Body: Partial<GenreFields> }>(
    '/genres/:id',
    {
      onRequest: adminOnly,
      schema: {
        params,
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: genreProperties,
        },
      },
    },
    async (request) => {
      const { id } = request.params;
      genreOf(id);
      if (request.body.canonicalName) refuseTakenCanonicalName(request.body.canonicalName, id);
      return genres.update(id, request.body);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/genres/:id',
    { onRequest: adminOnly, schema: { params } },
    async (request) => {
      const { id } = request.params;
      if (!genres.remove(id)) throw notFound(`Genre ${id}`);
      return { message: 'Genre deleted', id };
    },
  );
}
