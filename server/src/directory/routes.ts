import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { HttpError } from '../core/httpError';
import { loadDirectoryRecords } from './directoryData';
import { readParameters } from './parameters';
import { catalogOf, searchStations, stationsByUuid } from './search';
import type { DirectoryRecord } from './stationRecord';

// Every value is read as text and unknown names are ignored, so the schemas
// name the parameters but accept any others, as the directory does.
const SEARCH_PARAMETERS = [
  'name',
  'nameExact',
  'tag',
  'tagExact',
  'tagList',
  'countrycode',
  'language',
  'languageExact',
  'codec',
  'bitrateMin',
  'bitrateMax',
  'has_extended_info',
  'has_geo_info',
  'is_https',
  'order',
  'reverse',
  'offset',
  'limit',
  'hidebroken',
];

const text = { type: 'string' };
const queryValue = { anyOf: [text, { type: 'array', items: text }] };
const bodyScalar = { anyOf: [text, { type: 'number' }, { type: 'boolean' }] };
const bodyValue = { anyOf: [bodyScalar, { type: 'null' }, { type: 'array', items: bodyScalar }] };

const parametersSchema = (names: readonly string[], value: object) => ({
  type: 'object',
  properties: Object.fromEntries(names.map((name) => [name, value])),
  additionalProperties: value,
});

const routeSchemas = (names: readonly string[], params?: object) => ({
  GET: { querystring: parametersSchema(names, queryValue), ...(params && { params }) },
  // A POST without a body reads the query alone.
  POST: {
    querystring: parametersSchema(names, queryValue),
    body: { anyOf: [parametersSchema(names, bodyValue), { type: 'null' }] },
    ...(params && { params }),
  },
});

const uuidParams = {
  type: 'object',
  required: ['uuid'],
  properties: { uuid: { type: 'string' } },
  additionalProperties: false,
};

const answerList = (reply: FastifyReply, stations: readonly DirectoryRecord[]) =>
  // A Buffer, so that the type goes out as the directory sends it, without a charset.
  reply.header('Content-Type', 'application/json').send(Buffer.from(JSON.stringify(stations)));

/** Form and JSON bodies of this scope; an empty body holds no parameters. */
function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(new HttpError(400, `The body is not JSON: ${(error as Error).message}`), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

/**
 * The Radio Browser compatible directory under /json: station search and the
 * UUID lookup. Its refusals are plain text or empty, as the directory's are,
 * never the stack's JSON error bodies.
 */
export async function directoryRoutes(app: FastifyInstance): Promise<void> {
  const catalog = catalogOf(loadDirectoryRecords(app.settings));
  installBodyParsers(app);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    const known = error instanceof HttpError || status < 500;
    if (!known) request.log.error({ err: error, url: request.url }, 'directory request failed');
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(known ? error.message : 'Internal server error');
  });

  const search = routeSchemas(SEARCH_PARAMETERS);
  const lookup = routeSchemas(['uuids']);
  const lookupOne = routeSchemas([], uuidParams);
  for (const method of ['GET', 'POST'] as const) {
    app.route({
      method,
      url: '/stations/search',
      schema: search[method],
      handler: (request, reply) =>
        answerList(reply, searchStations(catalog, readParameters(request.query, request.body))),
    });
    app.route({
      method,
      url: '/stations/byuuid',
      schema: lookup[method],
      handler: (request, reply) => {
        const uuids = readParameters(request.query, request.body).get('uuids') ?? '';
        return answerList(reply, stationsByUuid(catalog, uuids.split(',')));
      },
    });
    app.route<{ Params: { uuid: string } }>({
      method,
      url: '/stations/byuuid/:uuid',
      schema: lookupOne[method],
      handler: (request, reply) =>
        answerList(reply, stationsByUuid(catalog, [request.params.uuid])),
    });
  }
  // Every other path under /json: the directory's empty 404, not the stack's JSON one.
  for (const url of ['/', '/*']) {
    app.all(url, { schema: { params: { type: 'object' } } }, (_request, reply) =>
      reply.code(404).send(),
    );
  }
}

const FORMAT_PATHS = ['/stations/search', '/stations/byuuid', '/stations/byuuid/:uuid'];

/** The directory's paths under any other format segment (/xml/..., /yaml/...): 406, since only JSON is served. */
export async function otherDirectoryFormats(app: FastifyInstance): Promise<void> {
  const params = {
    type: 'object',
    required: ['format'],
    properties: { format: { type: 'string' }, uuid: { type: 'string' } },
    additionalProperties: false,
  };
  const schemas = routeSchemas([], params);
  for (const path of FORMAT_PATHS) {
    for (const method of ['GET', 'POST'] as const) {
      app.route({
        method,
        url: `/:format${path}`,
        schema: schemas[method],
        handler: (_request, reply) => reply.code(406).send(),
      });
    }
  }
}
