import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyServerFactory, type FastifyServerOptions } from 'fastify';
import type { Server } from 'node:http';

import { acceptBodilessJson } from './core/bodilessJson';
import { installCors } from './core/cors';
import { database } from './core/database';
import { installErrorHandler } from './core/errorHandler';
import { installHostGuard } from './core/hostGuard';
import { rateLimits } from './core/rateLimits';
import { limitServer, stackServerOptions } from './core/serverLimits';
import { refuseLoneSurrogates } from './core/wellFormedJson';
import { chatRoutes } from './backend/chats/chatRoutes';
import { countryRoutes } from './backend/countries/countryRoutes';
import { eventRoutes } from './backend/events/eventRoutes';
import { feedbackRoutes } from './backend/feedback/feedbackRoutes';
import { genreRoutes } from './backend/genres/genreRoutes';
import { historyRoutes } from './backend/history/historyRoutes';
import { repositories } from './backend/repositories';
import { reportRoutes } from './backend/reports/reportRoutes';
import { stationRoutes } from './backend/stations/stationRoutes';
import { accountCreation } from './backend/users/accountCreation';
import { registrationRoutes } from './backend/users/registration';
import { userRoutes } from './backend/users/userRoutes';
import { directoryClicks } from './directory/clickRepository';
import { directoryRecords } from './directory/directoryData';
import { documents } from './documents/documentsPlugin';
import { DIRECTORY_CORS, directoryRoutes, otherDirectoryFormats } from './directory/routes';
import { documentRoutes } from './documents/routes';
import { identity } from './identity/identity';
import { flagRoutes } from './media/flagRoutes';
import { pageRoutes } from './media/pageRoutes';
import { mediaPathGuard } from './media/pathGuard';
import { placeholderRoutes } from './media/placeholderRoutes';
import { mediaRoutes } from './media/routes';
import { messageTrigger } from './scoring/messageTrigger';
import { scoreMessage } from './scoring/scoreMessage';
import { scorer } from './scoring/scorer';
import type { StackApp } from './core/stackApp';
import type { StackSettings } from './settings';
import { servicePattern } from './web/appPages';
import { appSettingVariables } from './web/appSettings';
import { contentSecurityPolicy, installSecurityHeaders } from './web/securityHeaders';
import { webApp } from './web/webApp';

declare module 'fastify' {
  interface FastifyInstance {
    settings: StackSettings;
  }
}

export interface StackServices {
  /** host:port of the Auth emulator that firebase-admin talks to. */
  emulatorHost: string;
  /** The stack's own account space on an emulator that others share. */
  tenantId?: string;
  /** Saves the emulator's accounts on disk: the stack's own emulator has it. */
  keepAccounts?: () => Promise<void>;
  /** Fastify's logger: on, off, or its options (tests read the log from a stream). */
  logger?: FastifyServerOptions['logger'];
  /** The Cloud Firestore emulator and the project of the stack's documents; none: the stand-in. */
  firestore?: { host: string; projectId: string };
  /** The clock that dates directory clicks and refills the rate limits; tests bring their own. */
  now?: () => number;
  /** An HTTP server to answer on, in place of one of Fastify's own; its caller closes it. */
  server?: Server;
}

/** Fastify's requests taken from a server that someone else made. */
const answeringOn =
  (server: Server): FastifyServerFactory<Server> =>
  (handler) =>
    server.on('request', handler);

/**
 * The development stack as one Fastify app. Plugins go in a fixed order:
 * external (database, identity), then the app's stores, then the routes.
 */
export async function buildStack(
  settings: StackSettings,
  { emulatorHost, tenantId, keepAccounts, logger = false, now, firestore, server }: StackServices,
): Promise<StackApp> {
  const app = Fastify({
    logger,
    ...(server ? { serverFactory: answeringOn(server) } : { http: stackServerOptions }),
    // Live streams never end by themselves: a stop cuts every connection, not just idle ones.
    forceCloseConnections: true,
    bodyLimit: settings.bodyLimit,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: true } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  limitServer(app.server, settings);
  app.decorate('settings', settings);
  installErrorHandler(app);
  installHostGuard(app);
  const settingVariables = appSettingVariables({
    port: settings.port,
    authEmulatorHost: emulatorHost,
    firestoreHost: firestore?.host,
    named: settings.appSettings,
  });
  installSecurityHeaders(app, contentSecurityPolicy(settings.origin, settingVariables));
  acceptBodilessJson(app);
  refuseLoneSurrogates(app);
  // The app may be served from another origin in development (Expo's own server).
  const appOrigins = [
    settings.origin,
    `http://localhost:${settings.port}`,
    'http://localhost:8081',
  ];
  installCors(app, [
    { paths: servicePattern('/json'), ...DIRECTORY_CORS },
    ...['/v1', '/v2', '/documents'].map((prefix) => ({
      paths: servicePattern(prefix),
      origins: appOrigins,
      headers: 'Content-Type, Authorization',
      methods: 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
    })),
  ]);

  // External
  await app.register(database, { dataDir: settings.dataDir });
  await app.register(identity, {
    projectId: settings.projectId,
    emulatorHost,
    tenantId,
    timeoutMs: settings.identityTimeoutMs,
    ...(keepAccounts && { keep: keepAccounts }),
  });
  await app.register(websocket, { options: { maxPayload: settings.bodyLimit } });
  await app.register(rateLimits, { now });
  // Repositories and services
  for (const repository of repositories) await app.register(repository);
  await app.register(directoryClicks);
  await app.register(directoryRecords);
  await app.register(documents, {
    firestoreEmulatorHost: firestore?.host,
    projectId: firestore?.projectId ?? settings.projectId,
  });
  await app.register(accountCreation);
  await app.register(scorer);
  await app.register(messageTrigger);
  // Routes: the backend, the documents, the directory, the media; the web app last
  await app.register(registrationRoutes, { prefix: '/v1' });
  await app.register(registrationRoutes, { prefix: '/v2', errorField: 'message' });
  await app.register(genreRoutes, { prefix: '/v2' });
  await app.register(countryRoutes, { prefix: '/v2' });
  await app.register(stationRoutes, { prefix: '/v2' });
  await app.register(eventRoutes, { prefix: '/v2' });
  await app.register(userRoutes, { prefix: '/v2' });
  await app.register(historyRoutes, { prefix: '/v2' });
  await app.register(feedbackRoutes, { prefix: '/v2' });
  await app.register(reportRoutes, { prefix: '/v2' });
  await app.register(chatRoutes, {
    prefix: '/v2',
    scoreMessage: (message) => scoreMessage(app, message),
  });
  // Clients reach the emulator directly; the stand-in serves them here.
  if (app.documentStandIn) {
    await app.register(documentRoutes, { prefix: '/documents', store: app.documentStandIn });
  }
  await app.register(mediaPathGuard);
  await app.register(directoryRoutes, { prefix: '/json', now });
  await app.register(otherDirectoryFormats);
  await app.register(mediaRoutes);
  await app.register(placeholderRoutes);
  await app.register(flagRoutes);
  await app.register(pageRoutes);
  await app.register(webApp, { root: settings.webRoot, settingVariables });
  return app;
}
