import { encodeLoop } from './liveMp3';
import type { StreamFormat } from './streamFormat';
import { voiceOf } from './synth';

const loops = new Map<string, Promise<Buffer>>();
// Encodings run one after another, so that they never crowd the event loop together.
let queue: Promise<unknown> = Promise.resolve();
let encodings = 0;

/**
 * The station's loop as MP3 in `format`. Names share a small fixed set of
 * voices; each voice is encoded once per format, at first need, and listeners
 * who come while it is being encoded wait for that same encoding.
 */
export function stationLoop(stationName: string, format: StreamFormat): Promise<Buffer> {
  const voice = voiceOf(stationName);
  const key = `${voice} ${format.kbps} ${format.sampleRate} ${format.channels}`;
  const known = loops.get(key);
  if (known) return known;
  const loop = queue.then(() => {
    encodings += 1;
    return encodeLoop(voice, format);
  });
  queue = loop.catch(() => undefined);
  // A failed encoding is tried anew by the next listener.
  loop.catch(() => loops.delete(key));
  loops.set(key, loop);
  return loop;
}

/** How many loops this process has encoded (the loops are shared by every stack in it). */
export function loopEncodings(): number {
  return encodings;
}
