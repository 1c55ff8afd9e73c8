/*
 * Serves the station endpoints over HTTP, with the repository doing the storage. Writes check
 * first what the body schema cannot: that the slug is free and that the genres and the country
 * exist. Those checks and the database calls are synchronous, so no other request in this process
 * runs between a check and the write it guards. Chat documents are handled after the database
 * write, on creation and deletion only.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { HttpError, notFound } from '../../core/httpError';
import { IdParams } from '../../core/schemas';
import { requireAdmin, requireCaller } from '../../identity/identity';
import { adminDeleteRoute, adminOnly, adminUpdateOptions, lookupOrNotFound } from '../routeParts';
import { coverPathOf, slugOf } from './stationAddresses';
import { closeStationChats, openStationChat } from './stationChats';
import {
  FavoritesAnswer,
  FavoritesBody,
  StationBody,
  StationProperties,
  StationQuery,
  StationSchema,
  type StationFields,
} from './stationSchemas';

/**
 * Runs as an onRequest hook, before Fastify parses the body, so a refused caller's body is never
 * read.
 */
const signedIn = async (request: FastifyRequest) => {
  requireCaller(request);
};

/** Backend stations: anyone reads, an admin writes, a signed-in caller likes each station once. */
export const stationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { stations, genres, countries, stationLikes: likes } = app;

  const stationOf = lookupOrNotFound('Station', (id) => stations.get(id));
  // The slug names the station's stream and page, so two stations cannot share one.
  const refuseTakenSlug = (slug: string, ownId?: string) => {
    const holder = stations.bySlug(slug);
    // On creation ownId is undefined, so any holder is a conflict. On update a station may send
    // its own slug again.
    if (holder && holder.id !== ownId) {
      throw new HttpError(409, `The slug "${slug}" belongs to station ${holder.id}`);
    }
  };
  // Absent genreIds default to an empty list, and a null or absent countryId is skipped, so a
  // partial update checks only what it sends.
  const refuseUnknownReferences = ({ genreIds = [], countryId }: Partial<StationFields>) => {
    const unknownGenre = genreIds.find((genreId) => !genres.get(genreId));
    if (unknownGenre !== undefined) throw new HttpError(400, `No genre ${unknownGenre}`);
    if (countryId && !countries.get(countryId)) throw new HttpError(400, `No country ${countryId}`);
  };

  app.get(
    '/stations',
    { schema: { querystring: StationQuery, response: { 200: Type.Array(StationSchema) } } },
    async (request) => stations.list(request.query),
  );

  app.get(
    '/stations/:id',
    { schema: { params: IdParams, response: { 200: StationSchema } } },
    async (request) => stationOf(request.params.id),
  );

  app.post(
    '/stations',
    { onRequest: adminOnly, schema: { body: StationBody, response: { 201: StationSchema } } },
    async (request, reply) => {
      const { body } = request;
      // A sent slug has already matched the schema's pattern; one derived from the name may come
      // out empty, hence the next check.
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
      // Needs the stored station, whose id exists only after the insert.
      await openStationChat(app.documents, station);
      return reply.code(201).send(station);
    },
  );

  app.put(
    '/stations/:id',
    adminUpdateOptions(StationProperties, StationSchema),
    async ({ params, body: changes }) => {
      const station = stationOf(params.id);
      if (changes.slug) refuseTakenSlug(changes.slug, station.id);
      refuseUnknownReferences(changes);
      return stations.update(station, changes);
    },
  );

  app.put(
    '/stations/:id/favorites',
    {
      onRequest: signedIn,
      schema: { params: IdParams, body: FavoritesBody, response: { 200: FavoritesAnswer } },
    },
    async (request) => {
      const { uid } = requireCaller(request);
      const favoritesCount = likes.press(request.params.id, uid, request.body.increment);
      // Compared with null because 0 is a valid count.
      if (favoritesCount === null) throw notFound(`Station ${request.params.id}`);
      return { favoritesCount };
    },
  );

  adminDeleteRoute(app, '/stations/:id', 'Station', async (id) => {
    // Chats are closed only once the row is gone; for an unknown id nothing is closed.
    if (!stations.remove(id)) return false;
    await closeStationChats(app.documents, id);
    return true;
  });
};
