import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Paths the stack's services own; everything else may be a screen of the app.
// This is the stack's one not-found handler.
const SERVICE_PREFIXES = [
  '/media/',
  '/v1/',
  '/v2/',
  '/json/',
  '/placeholder/',
  '/flags/',
  '/site/',
  '/pages/',
];

/** Serves the exported web app, answering unknown page paths with its index. */
export async function webApp(app: FastifyInstance, { root }: { root: string }): Promise<void> {
  await app.register(fastifyStatic, { root, wildcard: true, index: 'index.html' });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage =
      request.method === 'GET' &&
      !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix)) &&
      !/\.[a-z0-9]+$/i.test(path);
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ message: `No route for ${request.method} ${path}` });
  });
}
