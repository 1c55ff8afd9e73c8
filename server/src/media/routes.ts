/*
 * Streams MP3 audio under two prefixes that differ only in how long the stream lasts, turning the
 * requested file name into a station name and that into a shared, already encoded loop.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../core/httpError';
import { liveMp3Stream } from './liveMp3';
import { AnyParts, FileParams } from './mediaSchemas';
import { stationLoop } from './stationLoops';

/**
 * Group 1 is the name without its suffix: deep-house.mp3 gives deep-house, while -house.mp3 and
 * House.mp3 do not match.
 */
const STREAM_FILE = /^([a-z0-9][a-z0-9-]{0,63})\.mp3$/;
const SHORT_STREAM_SECONDS = 5;

/** Endless station streams, and one that stops after a few seconds. */
export const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const streamRoute = (prefix: string, seconds: number) =>
    app.get(
      `${prefix}/:file`,
      { schema: { params: FileParams, querystring: AnyParts } },
      async (request, reply) => {
        const name = STREAM_FILE.exec(request.params.file)?.[1];
        if (!name) throw new HttpError(404, 'No such stream');
        // Awaited before the reply is touched, so a failed encoding becomes an error response, not
        // a broken stream.
        const loop = await stationLoop(name);
        return reply
          .header('Content-Type', 'audio/mpeg')
          .header('Cache-Control', 'no-cache, no-store')
          .header('icy-name', name)
          .send(liveMp3Stream(loop, seconds));
      },
    );
  streamRoute('/media/live', Infinity);
  streamRoute('/media/short', SHORT_STREAM_SECONDS);
};
