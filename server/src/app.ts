import Fastify, { type FastifyInstance } from 'fastify';

import { mediaRoutes } from './media/routes';
import { webApp } from './webApp';

export interface StackOptions {
  /** Folder of the exported web app. */
  webRoot: string;
  logger?: boolean;
}

export async function buildStack({
  webRoot,
  logger = false,
}: StackOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger });
  await app.register(mediaRoutes);
  await app.register(webApp, { root: webRoot });
  return app;
}
