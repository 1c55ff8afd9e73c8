import { encodeLoop } from './liveMp3';
import { voiceOf } from './synth';

const loops = new Map<number, Promise<Buffer>>();
// Encodings run one after another, so that they never crowd the event loop together.
let queue: Promise<unknown> = Promise.resolve();
let encodings = 0;

/**
 * The station's loop as MP3. Names share a small fixed set of loops, each
 * encoded once, at first need; listeners who come while it is being encoded
 * wait for that same encoding.
 */
export function stationLoop(stationName: string): Promise<Buffer> {
  const voice = voiceOf(stationName);
  const known = loops.get(voice);
  if (known) return known;
  const loop = queue.then(() => {
    encodings += 1;
    return encodeLoop(voice);
  });
  queue = loop.catch(() => undefined);
  // A failed encoding is tried anew by the next listener.
  loop.catch(() => loops.delete(voice));
  loops.set(voice, loop);
  return loop;
}

/** How many loops this process has encoded (the loops are shared by every stack in it). */
export function loopEncodings(): number {
  return encodings;
}
