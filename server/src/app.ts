import Fastify, { type FastifyInstance } from 'fastify';

import { installCors } from './core/cors';
import { database } from './core/database';
import { installErrorHandler } from './core/errorHandler';
import { registrationRoutes } from './backend/users/registration';
import { documentStore } from './documents/documentStore';
import { identity } from './identity/identity';
import { mediaRoutes } from './media/routes';
import type { StackSettings } from './settings';
import { webApp } from './webApp';

declare module 'fastify' {
  interface FastifyInstance {
    settings: StackSettings;
  }
}

export interface StackServices {
  /** host:port of the Auth emulator that firebase-admin talks to. */
  emulatorHost: string;
  logger?: boolean;
}

/**
 * The development stack as one Fastify app. Plugins go in a fixed order:
 * external (database, identity), then the app's stores, then the routes.
 */
export async function buildStack(
  settings: StackSettings,
  { emulatorHost, logger = false }: StackServices,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    bodyLimit: settings.bodyLimit,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: true } },
  });
  app.decorate('settings', settings);
  installErrorHandler(app);
  // The app may be served from another origin in development (Expo's own server).
  const appOrigins = [
    settings.origin,
    `http://localhost:${settings.port}`,
    'http://localhost:8081',
  ];
  installCors(app, [
    {
      prefix: '/json/',
      origins: '*',
      headers: 'origin, x-requested-with, content-type, User-Agent',
      methods: 'GET,POST',
    },
    ...['/v1/', '/v2/', '/documents/'].map((prefix) => ({
      prefix,
      origins: appOrigins,
      headers: 'Content-Type, Authorization',
      methods: 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
    })),
  ]);

  // External
  await app.register(database, { dataDir: settings.dataDir });
  await app.register(identity, { projectId: settings.projectId, emulatorHost });
  // Stores and services
  await app.register(documentStore);
  // Routes: the backend, the documents, the directory, the media; the web app last
  await app.register(registrationRoutes, { prefix: '/v1' });
  await app.register(mediaRoutes);
  await app.register(webApp, { root: settings.webRoot });
  return app;
}
