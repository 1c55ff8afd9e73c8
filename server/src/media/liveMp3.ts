import { Mp3Encoder } from '@breezystack/lamejs';
import { Readable } from 'node:stream';
import { setImmediate } from 'node:timers/promises';

import { SAMPLE_RATE, synthesiseBar, voice } from './synth';

export const BITRATE_KBPS = 64;
const BYTES_PER_SECOND = (BITRATE_KBPS * 1000) / 8;
const TICK_MS = 100;
// Like an Icecast server, a new listener first gets a few seconds at once.
const BURST_SECONDS = 2;

/**
 * A few bars of the voice's audio as MP3: a loop that plays on without a seam.
 * It hands the event loop back after every frame block, so that encoding
 * never holds up other requests for long.
 */
export async function encodeLoop(voiceIndex: number): Promise<Buffer> {
  const bar = synthesiseBar(voice(voiceIndex));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const chunks: Buffer[] = [];
  const keep = (frames: Int8Array | Uint8Array) =>
    chunks.push(Buffer.from(frames.buffer, frames.byteOffset, frames.byteLength));
  const block = 1152;
  for (let repeat = 0; repeat < 4; repeat += 1) {
    for (let offset = 0; offset < bar.length; offset += block) {
      keep(encoder.encodeBuffer(bar.subarray(offset, offset + block)));
      await setImmediate();
    }
  }
  keep(encoder.flush());
  return Buffer.concat(chunks);
}

export interface LiveStreamOptions {
  /** A short stream: it ends after so many seconds. */
  seconds?: number;
  /** Bytes the stream may hold for a listener (its own buffer and `sink`'s) before it gives up. */
  queueLimit: number;
  /** Where the stream is written, whose unsent bytes count towards the limit. */
  sink?: { readonly writableLength: number };
  /** Called once, with the bytes held, when a listener stops reading; the stream is then destroyed. */
  onOverflow(queued: number): void;
}

/**
 * An endless (or, with `seconds`, a short) MP3 stream of a loop, paced in
 * real time. It ends when the listener goes away, or stops reading: the
 * clock keeps producing audio, so a listener that does not read would
 * otherwise hold it all.
 */
export function liveMp3Stream(
  loop: Buffer,
  { seconds = Infinity, queueLimit, sink, onOverflow }: LiveStreamOptions,
): Readable {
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
    // Counted from the buffers themselves: a listener that stopped reading sends no 'drain'.
    const queued = stream.readableLength + (sink?.writableLength ?? 0);
    if (queued > queueLimit) {
      onOverflow(queued);
      stream.destroy();
      return;
    }
    stream.push(take((BYTES_PER_SECOND * TICK_MS) / 1000));
    if (sent >= total) {
      clearInterval(timer);
      stream.push(null);
    }
  }, TICK_MS);
  return stream;
}
