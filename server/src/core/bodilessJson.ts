import type { FastifyInstance } from 'fastify';

/**
 * The app's clients send "Content-Type: application/json" on every request,
 * DELETE included, without a body; Fastify's JSON parser refuses such an empty
 * body. An empty JSON body counts as no body.
 */
export function acceptBodilessJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.length === 0) done(null, undefined);
    else parseJson(request, body.toString(), done);
  });
}
