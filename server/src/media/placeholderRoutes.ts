import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../core/httpError';
import { MARKUP_POLICY } from './markup';
import { PlaceholderParams, PlaceholderQuery } from './mediaSchemas';
import { placeholderSvg } from './placeholderSvg';

const LARGEST_SIDE = 2000;

/**
 * GET /placeholder/{width}x{height}/{background}/{foreground}?text=…: an SVG
 * picture of that size and colours with the text centred on it (the size
 * itself when there is no text). SVG draws text without a font of our own;
 * there is no ".png" form, since a suffix would promise a format not served.
 */
export const placeholderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/placeholder/:size/:background/:foreground',
    { schema: { params: PlaceholderParams, querystring: PlaceholderQuery } },
    (request, reply) => {
      const { size, background, foreground } = request.params;
      const [width, height] = size.split('x').map(Number) as [number, number];
      if (width < 1 || height < 1 || width > LARGEST_SIDE || height > LARGEST_SIDE) {
        throw new HttpError(400, `Width and height must be from 1 to ${LARGEST_SIDE} pixels`);
      }
      const text = request.query.text ?? `${width}x${height}`;
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', MARKUP_POLICY)
        .header('X-Content-Type-Options', 'nosniff')
        .send(placeholderSvg({ width, height, background, foreground, text }));
    },
  );
};
