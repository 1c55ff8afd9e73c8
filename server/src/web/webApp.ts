import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { relative } from 'node:path';

import { SERVED_SETTINGS_PATH } from '../../../src/platform/servedSettings/contract';
import { isAppPage } from './appPages';
import { appSettingsScript } from './appSettings';
import { compressibleFiles, compressWebFiles, removeStaleCopies } from './webCompression';
import { cacheControlOf, isCompressible, sourcePathOf } from './webFilePolicy';

/**
 * Serves the exported web app, answering unknown page paths with its index.
 * Text files go out brotli- or gzip-compressed from copies made once beside
 * them in the background; hashed files are cached for good, the rest revalidated.
 */
export const webApp: FastifyPluginAsyncTypebox<{
  root: string;
  /** The app's settings, which its page loads from this stack before the bundle. */
  settingVariables: Readonly<Record<string, string>>;
}> = async (app, { root, settingVariables }) => {
  const files = compressibleFiles(root);
  removeStaleCopies(files);
  compressWebFiles(files).catch((error: unknown) => {
    app.log.error({ err: error }, 'compressing the web app failed: its files go uncompressed');
  });
  // A byte range names bytes of the file itself, not of a compressed copy.
  app.addHook('onRequest', async (request) => {
    if (request.headers.range !== undefined) delete request.headers['accept-encoding'];
  });
  const settingsScript = appSettingsScript(settingVariables);
  // Asked again on every start: the stack may come back on other ports with the same build.
  app.get(SERVED_SETTINGS_PATH, (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(settingsScript),
  );
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      const relativePath = relative(root, path);
      response.setHeader('Cache-Control', cacheControlOf(relativePath));
      if (isCompressible(sourcePathOf(relativePath))) {
        response.setHeader('Vary', 'Accept-Encoding');
      }
    },
  });
  // The stack's one not-found handler: unknown page paths are screens of the app.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'GET' && isAppPage(path))
      return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ message: `No route for ${request.method} ${path}` });
  });
};
