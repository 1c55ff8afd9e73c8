import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, notFound } from '../../core/httpError';
import { requireAdmin, requireCaller } from '../../identity/identity';
import {
  adminDeleteRoute,
  adminOnly,
  adminUpdateRoute,
  idParams,
  lookupOrNotFound,
} from '../routeParts';
import { SLUG_PATTERN, coverPathOf, slugOf } from './stationAddresses';
import { closeStationChats, openStationChat } from './stationChats';
import { type StationFields, type StationFilter } from './stationRepository';

// An absolute http(s) address, or a path on the stack's own origin.
const ADDRESS = '^(https?://|/(?!/))\\S*$';

const stationProperties = {
  name: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
  slug: { type: 'string', pattern: SLUG_PATTERN },
  coverImage: { type: 'string', maxLength: 2048, pattern: `(${ADDRESS})|^$` },
  streamUrl: { type: 'string', maxLength: 2048, pattern: ADDRESS },
  description: { type: 'string', maxLength: 5000 },
  genreIds: {
    type: 'array',
    maxItems: 10,
    uniqueItems: true,
    items: { type: 'string', minLength: 1, maxLength: 128 },
  },
  favoritesCount: { type: 'integer', minimum: 0 },
  liveInfo: { type: 'string', maxLength: 200 },
  countryId: { type: ['string', 'null'], pattern: '^[A-Za-z]{2}$' },
  ownerId: { type: 'string', minLength: 1, maxLength: 128 },
} as const;

const filterValue = { type: 'string', maxLength: 128 } as const;
const filterQuery = {
  type: 'object',
  properties: { countryId: filterValue, genreId: filterValue, ownerId: filterValue },
} as const;

type StationInput = Partial<StationFields> & Pick<StationFields, 'name' | 'streamUrl'>;

const signedIn = async (request: FastifyRequest) => {
  requireCaller(request);
};

/** Backend stations: anyone reads, an admin writes, a signed-in caller likes each station once. */
export async function stationRoutes(app: FastifyInstance): Promise<void> {
  const stations = app.stations;
  const genres = app.genres;
  const countries = app.countries;
  const likes = app.stationLikes;

  const stationOf = lookupOrNotFound('Station', (id) => stations.get(id));
  // The slug names the station's stream and page, so two stations cannot share one.
  const refuseTakenSlug = (slug: string, ownId?: string) => {
    const holder = stations.bySlug(slug);
    if (holder && holder.id !== ownId) {
      throw new HttpError(409, `The slug "${slug}" belongs to station ${holder.id}`);
    }
  };
  const refuseUnknownReferences = ({ genreIds = [], countryId }: Partial<StationFields>) => {
    const unknownGenre = genreIds.find((genreId) => !genres.get(genreId));
    if (unknownGenre !== undefined) throw new HttpError(400, `No genre ${unknownGenre}`);
    if (countryId && !countries.get(countryId)) throw new HttpError(400, `No country ${countryId}`);
  };

  app.get<{ Querystring: StationFilter }>(
    '/stations',
    { schema: { querystring: filterQuery } },
    async (request) => stations.list(request.query),
  );

  app.get<{ Params: { id: string } }>(
    '/stations/:id',
    { schema: { params: idParams } },
    async (request) => stationOf(request.params.id),
  );

  app.post<{ Body: StationInput }>(
    '/stations',
    {
      onRequest: adminOnly,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'streamUrl'],
          additionalProperties: false,
          properties: stationProperties,
        },
      },
    },
    async (request, reply) => {
      const { body } = request;
      const slug = body.slug ?? slugOf(body.name);
      if (slug === '') throw new HttpError(400, `The name "${body.name}" gives no slug; send one`);
      refuseTakenSlug(slug);
      refuseUnknownReferences(body);
      const station = stations.create({
        name: body.name,
        slug,
        coverImage: body.coverImage ?? coverPathOf(body.name),
        streamUrl: body.streamUrl,
        description: body.description ?? '',
        genreIds: body.genreIds ?? [],
        favoritesCount: body.favoritesCount ?? 0,
        liveInfo: body.liveInfo ?? '',
        countryId: body.countryId ?? null,
        ownerId: body.ownerId ?? requireAdmin(request).uid,
      });
      openStationChat(app.documents, station);
      return reply.code(201).send(station);
    },
  );

  adminUpdateRoute<Partial<StationFields>>(
    app,
    '/stations/:id',
    stationProperties,
    (id, changes) => {
      stationOf(id);
      if (changes.slug) refuseTakenSlug(changes.slug, id);
      refuseUnknownReferences(changes);
      return stations.update(id, changes);
    },
  );

  app.put<{ Params: { id: string }; Body: { increment: 1 | -1 } }>(
    '/stations/:id/favorites',
    {
      onRequest: signedIn,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['increment'],
          additionalProperties: false,
          properties: { increment: { type: 'integer', enum: [1, -1] } },
        },
      },
    },
    async (request) => {
      const { uid } = requireCaller(request);
      const favoritesCount = likes.press(request.params.id, uid, request.body.increment);
      if (favoritesCount === null) throw notFound(`Station ${request.params.id}`);
      return { favoritesCount };
    },
  );

  adminDeleteRoute(app, '/stations/:id', 'Station', (id) => {
    if (!stations.remove(id)) return false;
    closeStationChats(app.documents, id);
    return true;
  });
}
