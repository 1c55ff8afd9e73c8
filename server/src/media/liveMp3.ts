import { Mp3Encoder } from '@breezystack/lamejs';
import { Readable } from 'node:stream';
import { setImmediate } from 'node:timers/promises';

import { bytesPerSecond, type StreamFormat } from './streamFormat';
import { synthesiseBar, voice } from './synth';

const TICK_MS = 100;

/**
 * A few bars of the voice's audio as MP3 in `format`: a loop that plays on
 * without a seam. It hands the event loop back after every frame block, so
 * that encoding never holds up other requests for long.
 */
export async function encodeLoop(voiceIndex: number, format: StreamFormat): Promise<Buffer> {
  const bar = synthesiseBar(voice(voiceIndex), format.sampleRate);
  const encoder = new Mp3Encoder(format.channels, format.sampleRate, format.kbps);
  const chunks: Buffer[] = [];
  const keep = (frames: Int8Array | Uint8Array) =>
    chunks.push(Buffer.from(frames.buffer, frames.byteOffset, frames.byteLength));
  const block = 1152;
  for (let repeat = 0; repeat < 4; repeat += 1) {
    for (let offset = 0; offset < bar.length; offset += block) {
      const samples = bar.subarray(offset, offset + block);
      // Stereo as the same sound on both sides.
      keep(encoder.encodeBuffer(samples, format.channels === 2 ? samples : undefined));
      await setImmediate();
    }
  }
  keep(encoder.flush());
  return Buffer.concat(chunks);
}

/**
 * Bytes a live stream may hold for a listener who stopped reading: the burst,
 * which a listener may not have taken yet, and `seconds` of audio past it.
 */
export const queueLimitOf = (format: StreamFormat, burstBytes: number, seconds: number): number =>
  burstBytes + seconds * bytesPerSecond(format);

export interface LiveStreamOptions {
  /** The loop's format, whose bit rate paces the stream. */
  format: StreamFormat;
  /** Bytes a new listener gets at once, as a stream server sends from its buffer on connect. */
  burstBytes: number;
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
 * An endless (or, with `seconds`, a short) MP3 stream of a loop: a burst at
 * once, then paced in real time at the loop's bit rate. It ends when the
 * listener goes away, or stops reading: the clock keeps producing audio, so a
 * listener that does not read would otherwise hold it all.
 */
export function liveMp3Stream(
  loop: Buffer,
  { format, burstBytes, seconds = Infinity, queueLimit, sink, onOverflow }: LiveStreamOptions,
): Readable {
  const rate = bytesPerSecond(format);
  const total = seconds * rate;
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
  stream.push(take(burstBytes));
  timer = setInterval(() => {
    // Counted from the buffers themselves: a listener that stopped reading sends no 'drain'.
    const queued = stream.readableLength + (sink?.writableLength ?? 0);
    if (queued > queueLimit) {
      onOverflow(queued);
      stream.destroy();
      return;
    }
    stream.push(take((rate * TICK_MS) / 1000));
    if (sent >= total) {
      clearInterval(timer);
      stream.push(null);
    }
  }, TICK_MS);
  return stream;
}
