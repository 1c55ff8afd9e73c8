import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { HttpError } from '../core/httpError';
import { AnyParts } from './mediaSchemas';

/** Paths whose routes turn path segments into content. */
const MEDIA_PREFIXES = ['/media/', '/placeholder/', '/flags/', '/site/', '/pages/'];

const LONGEST_SEGMENT = 200;

/**
 * Why a request path may not reach a media route, or undefined when it may.
 * Checked before any handler runs, so that no route (nor the static files
 * behind them) ever sees a path that climbs out of its folder or hides a separator.
 */
export function pathProblem(url: string): string | undefined {
  const path = url.split('?', 1)[0] ?? '';
  if (/%2f|%5c|\\/i.test(path)) return 'Encoded slashes and backslashes are not allowed in a path';
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return 'The path is not valid percent-encoding';
  }
  if (/[\u0000-\u001f\u007f]/.test(decoded)) return 'Control characters are not allowed in a path';
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    return 'Dot segments are not allowed in a path';
  }
  if (segments.some((segment) => segment.length > LONGEST_SEGMENT)) {
    return `A path segment may have at most ${LONGEST_SEGMENT} characters`;
  }
  return undefined;
}

/**
 * Under each media prefix: unsafe paths answer 400, and a path that no media
 * route claims answers 404 rather than falling through to the web app's files.
 */
export const mediaPathGuard = fp(
  async (app: FastifyInstance) => {
    const underMedia = (url: string) => MEDIA_PREFIXES.some((prefix) => url.startsWith(prefix));
    app.addHook('onRequest', async (request) => {
      if (!underMedia(request.url)) return;
      const problem = pathProblem(request.url);
      if (problem) throw new HttpError(400, problem);
    });
    for (const prefix of MEDIA_PREFIXES) {
      app.get(`${prefix}*`, { schema: { params: AnyParts, querystring: AnyParts } }, (request) => {
        throw new HttpError(404, `Nothing at ${request.url.split('?', 1)[0]}`);
      });
    }
  },
  { name: 'mediaPathGuard' },
);
