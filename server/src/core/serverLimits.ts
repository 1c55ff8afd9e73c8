import type { Server, ServerOptions } from 'node:http';

import type { StackSettings } from '../settings';

/**
 * Options for an HTTP server the stack answers on, fixed when it is made:
 * how often it looks for requests past their time. Without it a slow sender
 * would be cut up to half a minute late.
 */
export const stackServerOptions: ServerOptions = { connectionsCheckingInterval: 1000 };

/**
 * The limits that keep slow or idle clients from holding the stack's
 * connections. They bound receiving a request, never sending an answer: a
 * live stream plays on past them, and an upgraded WebSocket clears its idle time.
 */
export function limitServer(server: Server, settings: StackSettings): void {
  server.headersTimeout = settings.headersTimeout;
  server.requestTimeout = settings.requestTimeout;
  server.keepAliveTimeout = settings.keepAliveTimeout;
  server.setTimeout(settings.idleTimeout);
  server.maxConnections = settings.maxConnections;
}
