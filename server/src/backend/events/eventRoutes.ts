import type { FastifyInstance } from 'fastify';

import { HttpError, notFound } from '../../core/httpError';
import {
  adminDeleteRoute,
  adminOnly,
  adminUpdateRoute,
  idParams,
  lookupOrNotFound,
} from '../routeParts';
import { type EventFields } from './eventRepository';

const id = { type: 'string', maxLength: 128 } as const;
const eventProperties = {
  stationId: { type: 'string', minLength: 1, maxLength: 128 },
  title: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
  description: { type: 'string', maxLength: 2000 },
  show: { type: 'boolean' },
} as const;

type EventInput = Pick<EventFields, 'stationId' | 'title'> & {
  description?: string;
  show?: boolean;
};
type EventChanges = Partial<EventFields>;

/** Station notices: anyone reads them, an admin writes them. */
export async function eventRoutes(app: FastifyInstance): Promise<void> {
  const stations = app.stations;
  const events = app.events;

  const eventOf = lookupOrNotFound('Event', (id) => events.get(id));
  const refuseUnknownStation = (stationId: string | undefined) => {
    if (stationId !== undefined && !stations.get(stationId)) {
      throw new HttpError(400, `No station ${stationId}`);
    }
  };

  app.get<{ Querystring: { stationId?: string } }>(
    '/events',
    { schema: { querystring: { type: 'object', properties: { stationId: id } } } },
    async (request) => events.list(request.query.stationId),
  );

  // The app shows only the events with `show` true; it gets them all and filters.
  app.get<{ Params: { stationId: string } }>(
    '/events/station/:stationId',
    {
      schema: {
        params: { type: 'object', required: ['stationId'], properties: { stationId: id } },
      },
    },
    async (request) => {
      const { stationId } = request.params;
      if (!stations.get(stationId)) throw notFound(`Station ${stationId}`);
      return events.list(stationId);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/events/:id',
    { schema: { params: idParams } },
    async (request) => eventOf(request.params.id),
  );

  app.post<{ Body: EventInput }>(
    '/events',
    {
      onRequest: adminOnly,
      schema: {
        body: {
          type: 'object',
          required: ['stationId', 'title'],
          additionalProperties: false,
          properties: eventProperties,
        },
      },
    },
    async (request, reply) => {
      const { stationId, title, description = null, show = true } = request.body;
      refuseUnknownStation(stationId);
      return reply.code(201).send(events.create({ stationId, title, description, show }));
    },
  );

  adminUpdateRoute<EventChanges>(
    app,
    '/events/:id',
    // null takes the description away.
    { ...eventProperties, description: { type: ['string', 'null'], maxLength: 2000 } },
    (id, changes) => {
      eventOf(id);
      refuseUnknownStation(changes.stationId);
      return events.update(id, changes);
    },
  );

  adminDeleteRoute(app, '/events/:id', 'Event', (id) => events.remove(id));
}
