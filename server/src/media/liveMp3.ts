import { Mp3Encoder } from '@breezystack/lamejs';
import { Readable } from 'node:stream';

import { SAMPLE_RATE, synthesiseBar } from './synth';

export const BITRATE_KBPS = 64;
const BYTES_PER_SECOND = (BITRATE_KBPS * 1000) / 8;
const TICK_MS = 100;
// Like an Icecast server, a new listener first gets a few seconds at once.
const BURST_SECONDS = 2;

const encoded = new Map<string, Buffer>();

/** A few bars of the station's audio as MP3, encoded once and kept. */
export function stationLoop(stationName: string): Buffer {
  const cached = encoded.get(stationName);
  if (cached) return cached;
  const bar = synthesiseBar(stationName);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const chunks: Buffer[] = [];
  const keep = (frames: Int8Array | Uint8Array) =>
    chunks.push(Buffer.from(frames.buffer, frames.byteOffset, frames.byteLength));
  const block = 1152;
  for (let repeat = 0; repeat < 4; repeat += 1) {
    for (let offset = 0; offset < bar.length; offset += block) {
      keep(encoder.encodeBuffer(bar.subarray(offset, offset + block)));
    }
  }
  keep(encoder.flush());
  const loop = Buffer.concat(chunks);
  encoded.set(stationName, loop);
  return loop;
}

/**
 * An endless (or, with `seconds`, a short) MP3 stream of the station's loop,
 * paced in real time. It ends when the listener goes away.
 */
export function liveMp3Stream(stationName: string, seconds = Infinity): Readable {
  const loop = stationLoop(stationName);
  const total = seconds * BYTES_PER_SECOND;
  let position = 0;
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;

  const take = (count: number): Buffer => {
    const parts: Buffer[] = [];
    let remaining = Math.min(count, total - sent);
    while (remaining > 0) {
      const part = loop.subarray(position, position + remaining);
      parts.push(part);
      remaining -= part.length;
      position = (position + part.length) % loop.length;
    }
    const chunk = Buffer.concat(parts);
    sent += chunk.length;
    return chunk;
  };

  const stream = new Readable({
    read() {},
    destroy(error, callback) {
      clearInterval(timer);
      callback(error);
    },
  });
  stream.push(take(BURST_SECONDS * BYTES_PER_SECOND));
  timer = setInterval(() => {
    stream.push(take((BYTES_PER_SECOND * TICK_MS) / 1000));
    if (sent >= total) {
      clearInterval(timer);
      stream.push(null);
    }
  }, TICK_MS);
  return stream;
}
