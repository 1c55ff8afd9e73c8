import type { FastifyInstance } from 'fastify';

import { HttpError } from '../core/httpError';
import { MARKUP_POLICY } from './markup';
import { placeholderSvg } from './placeholderSvg';

const LARGEST_SIDE = 2000;
const LONGEST_TEXT = 100;
const HEX_COLOUR = { type: 'string', pattern: '^([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$' } as const;

const placeholderSchema = {
  params: {
    type: 'object',
    required: ['size', 'background', 'foreground'],
    additionalProperties: false,
    properties: {
      size: { type: 'string', pattern: '^[0-9]{1,4}x[0-9]{1,4}$' },
      background: HEX_COLOUR,
      foreground: HEX_COLOUR,
    },
  },
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      // Control characters have no place in a picture, nor in XML.
      text: { type: 'string', maxLength: LONGEST_TEXT, pattern: '^[^\\u0000-\\u001f\\u007f]*$' },
    },
  },
} as const;

interface PlaceholderRequest {
  Params: { size: string; background: string; foreground: string };
  Querystring: { text?: string };
}

/**
 * GET /placeholder/{width}x{height}/{background}/{foreground}?text=…: an SVG
 * picture of that size and colours with the text centred on it (the size
 * itself when there is no text). SVG draws text without a font of our own;
 * there is no ".png" form, since a suffix would promise a format not served.
 */
export async function placeholderRoutes(app: FastifyInstance): Promise<void> {
  app.get<PlaceholderRequest>(
    '/placeholder/:size/:background/:foreground',
    { schema: placeholderSchema },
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
}
