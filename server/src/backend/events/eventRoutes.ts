import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, notFound } from '../../core/httpError';
import { requireAdmin } from '../../identity/identity';
import { StationRepository } from '../stations/stationRepository';
import { EventRepository, type EventFields } from './eventRepository';

const id = { type: 'string', maxLength: 128 } as const;
const eventProperties = {
  stationId: { type: 'string', minLength: 1, maxLength: 128 },
  title: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
  description: { type: 'string', maxLength: 2000 },
  show: { type: 'boolean' },
} as const;

const params = { type: 'object', required: ['id'], properties: { id } } as const;

type EventInput = Pick<EventFields, 'stationId' | 'title'> & {
  description?: string;
  show?: boolean;
};
type EventChanges = Partial<EventFields>;

const adminOnly = async (request: FastifyRequest) => {
  requireAdmin(request);
};

/** Station notices: anyone reads them, an admin writes them. */
export async function eventRoutes(app: FastifyInstance): Promise<void> {
  const stations = new StationRepository(app.db, app.settings.origin);
  const events = new EventRepository(app.db);

  const eventOf = (eventId: string) => {
    const event = events.get(eventId);
    if (!event) throw notFound(`Event ${eventId}`);
    return event;
  };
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

  app.get<{ Params: { id: string } }>('/events/:id', { schema: { params } }, async (request) =>
    eventOf(request.params.id),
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

  app.put<{ Params: { id: string }; Body: EventChanges }>(
    '/events/:id',
    {
      onRequest: adminOnly,
      schema: {
        params,
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          // null takes the description away.
          properties: {
            ...eventProperties,
            description: { type: ['string', 'null'], maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      eventOf(request.params.id);
      refuseUnknownStation(request.body.stationId);
      return events.update(request.params.id, request.body);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/events/:id',
    { onRequest: adminOnly, schema: { params } },
    async (request) => {
      if (!events.remove(request.params.id)) throw notFound(`Event ${request.params.id}`);
      return { message: 'Event deleted', id: request.params.id };
    },
  );
}
