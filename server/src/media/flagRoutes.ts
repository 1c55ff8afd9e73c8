/*
 * Serves drawn flags as PNG images, drawing each country's flag on its first request and answering
 * later ones from memory.
 */
import { countries } from 'countries-list';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { notFound } from '../core/httpError';
import { drawFlag } from './flagArt';
import { FileParams, NoQuery } from './mediaSchemas';
import { encodePng } from './png';

const FLAG_FILE = /^([a-z]{2})\.png$/i;
/**
 * Keys are upper-case codes already found in the country list, so the map cannot outgrow that
 * list.
 */
const drawn = new Map<string, Buffer>();

function flagPng(code: string): Buffer {
  const cached = drawn.get(code);
  if (cached) return cached;
  const png = encodePng(drawFlag(code));
  drawn.set(code, png);
  return png;
}

/** GET /flags/w40/{code}.png: a flag 40 pixels wide for each ISO 3166-1 alpha-2 code. */
export const flagRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/flags/w40/:file',
    { schema: { params: FileParams, querystring: NoQuery } },
    (request, reply) => {
      // Upper-casing lets de.png and DE.png share one cached image, and matches the keys of the
      // country list.
      const code = FLAG_FILE.exec(request.params.file)?.[1]?.toUpperCase();
      if (!code || !Object.hasOwn(countries, code)) throw notFound('Flag');
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(flagPng(code));
    },
  );
};
