import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HttpError } from '../core/httpError';
import { liveMp3Stream, queueLimitOf } from './liveMp3';
import { AnyParts, FileParams } from './mediaSchemas';
import { streamFormatOf } from './streamFormat';
import { directoryStreams, icyNameHeader } from './streamNames';
import { stationLoop } from './stationLoops';

/**
 * Group 1 is the name without its suffix: deep-house.mp3 gives deep-house, while -house.mp3 and
 * House.mp3 do not match.
 */
const STREAM_FILE = /^([a-z0-9][a-z0-9-]{0,63})\.mp3$/;
const SHORT_STREAM_SECONDS = 5;

/**
 * Endless station streams, and one that stops after a few seconds. Each names
 * its station in icy-name, as stream servers do: a backend station first,
 * then the directory's, else the stream's file name. A stream plays at the bit
 * rate of its directory record; backend stations name none.
 */
export const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { origin, streamBurstBytes, streamQueueSeconds } = app.settings;
  const listed = directoryStreams(app.directoryRecords, origin);
  const stationNameOf = (path: string, fileName: string): string =>
    app.stations.byStreamUrl(path)?.name ?? listed.get(path)?.name ?? fileName;
  const streamRoute = (prefix: string, seconds: number) =>
    app.get(
      `${prefix}/:file`,
      { schema: { params: FileParams, querystring: AnyParts } },
      async (request, reply) => {
        const name = STREAM_FILE.exec(request.params.file)?.[1];
        if (!name) throw new HttpError(404, 'No such stream');
        const path = `${prefix}/${name}.mp3`;
        const format = streamFormatOf(listed.get(path)?.bitrate ?? 0);
        const loop = await stationLoop(name, format);
        const stream = liveMp3Stream(loop, {
          format,
          burstBytes: streamBurstBytes,
          seconds,
          queueLimit: queueLimitOf(format, streamBurstBytes, streamQueueSeconds),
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
