/*
 * Serves the HTTP endpoints for station notices on top of the stations and events repositories,
 * which must already be on the app when this plugin loads. Reads go to the events repository
 * without an account check, while creating and updating pass the admin check, then schema
 * validation, then a check that the named station exists. A handler stops by throwing, so a
 * refused request never reaches the write.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { HttpError, notFound } from '../../core/httpError';
import { IdParams } from '../../core/schemas';
import { adminDeleteRoute, adminOnly, adminUpdateOptions, lookupOrNotFound } from '../routeParts';
import {
  EventBody,
  EventProperties,
  EventQuery,
  EventSchema,
  EventStationParams,
} from './eventSchemas';

/** Station notices: anyone reads them, an admin writes them. */
export const eventRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { stations, events } = app;

  const eventOf = lookupOrNotFound('Event', (id) => events.get(id));
  const refuseUnknownStation = (stationId: string | undefined) => {
    // An update may leave the station out, so undefined passes. An unknown station in a body
    // answers 400, unlike the path parameter below, which answers with notFound.
    if (stationId !== undefined && !stations.get(stationId)) {
      throw new HttpError(400, `No station ${stationId}`);
    }
  };
  const eventList = { 200: Type.Array(EventSchema) };

  app.get(
    '/events',
    { schema: { querystring: EventQuery, response: eventList } },
    async (request) => events.list(request.query.stationId),
  );

  // The app shows only the events with `show` true; it gets them all and filters.
  app.get(
    '/events/station/:stationId',
    { schema: { params: EventStationParams, response: eventList } },
    async (request) => {
      const { stationId } = request.params;
      if (!stations.get(stationId)) throw notFound(`Station ${stationId}`);
      return events.list(stationId);
    },
  );

  app.get(
    '/events/:id',
    { schema: { params: IdParams, response: { 200: EventSchema } } },
    async (request) => eventOf(request.params.id),
  );

  app.post(
    '/events',
    { onRequest: adminOnly, schema: { body: EventBody, response: { 201: EventSchema } } },
    async (request, reply) => {
      const { stationId, title, description = null, show = true } = request.body;
      refuseUnknownStation(stationId);
      return reply.code(201).send(events.create({ stationId, title, description, show }));
    },
  );

  app.put(
    '/events/:id',
    adminUpdateOptions(EventProperties, EventSchema),
    async ({ params, body: changes }) => {
      // Looked up first, so an unknown event is reported before an unknown station, and nothing is
      // written unless both checks pass.
      const event = eventOf(params.id);
      refuseUnknownStation(changes.stationId);
      return events.update(event, changes);
    },
  );

  adminDeleteRoute(app, '/events/:id', 'Event', (id) => events.remove(id));
};
