import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../core/httpError';
import { liveMp3Stream } from './liveMp3';
import { AnyParts, FileParams } from './mediaSchemas';
import { directoryStreamNames, icyNameHeader } from './streamNames';
import { stationLoop } from './stationLoops';

const STREAM_FILE = /^([a-z0-9][a-z0-9-]{0,63})\.mp3$/;
const SHORT_STREAM_SECONDS = 5;

/**
 * Endless station streams, and one that stops after a few seconds. Each names
 * its station in icy-name, as stream servers do: a backend station first,
 * then the directory's, else the stream's file name.
 */
export const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const directoryNames = directoryStreamNames(app.directoryRecords, app.settings.origin);
  const stationNameOf = (path: string, fileName: string): string =>
    app.stations.byStreamUrl(path)?.name ?? directoryNames.get(path) ?? fileName;
  const streamRoute = (prefix: string, seconds: number) =>
    app.get(
      `${prefix}/:file`,
      { schema: { params: FileParams, querystring: AnyParts } },
      async (request, reply) => {
        const name = STREAM_FILE.exec(request.params.file)?.[1];
        if (!name) throw new HttpError(404, 'No such stream');
        const loop = await stationLoop(name);
        const path = `${prefix}/${name}.mp3`;
        const stream = liveMp3Stream(loop, {
          seconds,
          queueLimit: app.settings.streamQueueLimit,
          sink: reply.raw,
          onOverflow: (queued) => {
            request.log.warn(
              { stream: path, queued },
              `listener of ${path} stopped reading: dropped`,
            );
            reply.raw.destroy();
          },
        });
        return reply
          .header('Content-Type', 'audio/mpeg')
          .header('Cache-Control', 'no-cache, no-store')
          .header('icy-name', icyNameHeader(stationNameOf(path, name)))
          .send(stream);
      },
    );
  streamRoute('/media/live', Infinity);
  streamRoute('/media/short', SHORT_STREAM_SECONDS);
};
