import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError } from 'fastify';

import { installCors, type CorsRule } from '../core/cors';
import { HttpError } from '../core/httpError';
import type { StackApp } from '../core/stackApp';
import { catalogWithClicks, clickAnswer } from './clicks';
import {
  AnyParams,
  ClickAnswerSchema,
  DirectoryAnswer,
  FormatParams,
  LookupParameters,
  NoParameters,
  SearchParameters,
  StationParameters,
  UuidParams,
} from './directorySchemas';
import { readParameters } from './parameters';
import { catalogOf, searchStations, stationEntry, stationOfUuid, stationsByUuid } from './search';

/** Form and JSON bodies of this scope; an empty body holds no parameters. */
function installBodyParsers(app: StackApp): void {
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

/** The directory's cross-origin headers, which every answer of it carries, errors included. */
export const DIRECTORY_CORS: Omit<CorsRule, 'paths'> = {
  origins: '*',
  headers: 'origin, x-requested-with, content-type, User-Agent',
  methods: 'GET,POST',
};

/** A path's query, and on POST its body too: the parameters may come in either. */
const parametersOf = <Parameters extends typeof NoParameters>(
  method: 'GET' | 'POST' | 'OPTIONS',
  { querystring, body }: Parameters,
) => (method === 'POST' ? { querystring, body } : { querystring });

export interface DirectoryOptions {
  /** The clock that dates clicks, in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * The Radio Browser compatible directory under /json: station search, the
 * UUID lookup and the click of a play. Its refusals are plain text or empty,
 * as the directory's are, never the stack's JSON error bodies.
 */
export const directoryRoutes: FastifyPluginAsyncTypebox<DirectoryOptions> = async (
  app,
  { now = Date.now },
) => {
  const stored = catalogOf(app.directoryRecords);
  // Records change only when a click counts, so the catalog is rebuilt then, not on every search.
  let catalog = catalogWithClicks(stored, app.directoryClicks.tallies());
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
  // The directory's lists go out as "application/json", without the charset Fastify adds.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.getHeader('content-type') === 'application/json; charset=utf-8') {
      reply.header('content-type', 'application/json');
    }
    return payload;
  });

  const response = { 200: DirectoryAnswer };
  for (const method of ['GET', 'POST'] as const) {
    app.route({
      method,
      url: '/stations/search',
      schema: { ...parametersOf(method, SearchParameters), response },
      handler: async (request) =>
        searchStations(catalog, readParameters(request.query, request.body)),
    });
    app.route({
      method,
      url: '/stations/byuuid',
      schema: { ...parametersOf(method, LookupParameters), response },
      handler: async (request) => {
        const uuids = readParameters(request.query, request.body).get('uuids') ?? '';
        return stationsByUuid(catalog, uuids.split(','));
      },
    });
    app.route({
      method,
      url: '/stations/byuuid/:uuid',
      schema: { ...parametersOf(method, StationParameters), params: UuidParams, response },
      handler: async (request) =>
        stationOfUuid(catalog, request.params.uuid, readParameters(request.query, request.body)),
    });
    app.route({
      method,
      url: '/url/:uuid',
      schema: {
        ...parametersOf(method, NoParameters),
        params: UuidParams,
        response: { 200: ClickAnswerSchema },
      },
      handler: async (request) => {
        const { uuid } = request.params;
        const entry = stationEntry(stored, uuid);
        if (entry && app.directoryClicks.count(entry.uuid, request.ip, now())) {
          catalog = catalogWithClicks(stored, app.directoryClicks.tallies());
        }
        return clickAnswer(uuid, entry?.record);
      },
    });
  }
  // Every other path under /json: the directory's empty 404, not the stack's JSON one.
  for (const url of ['/', '/*']) {
    app.all(url, { schema: { params: AnyParams } }, (_request, reply) => reply.code(404).send());
  }
};

const FORMAT_PATHS = [
  '/stations/search',
  '/stations/byuuid',
  '/stations/byuuid/:uuid',
  '/url/:uuid',
];

/**
 * The directory's paths under any other format segment (/xml/..., /yaml/...):
 * 406, since only JSON is served, with the directory's headers. Their
 * preflights are routes too, so that the headers' hook, which answers them,
 * runs for these paths alone.
 */
export const otherDirectoryFormats: FastifyPluginAsyncTypebox = async (app) => {
  installCors(app, [{ paths: /^/, ...DIRECTORY_CORS }]);
  for (const path of FORMAT_PATHS) {
    for (const method of ['GET', 'POST', 'OPTIONS'] as const) {
      app.route({
        method,
        url: `/:format${path}`,
        schema: { ...parametersOf(method, NoParameters), params: FormatParams },
        handler: (_request, reply) => reply.code(406).send(),
      });
    }
  }
};
