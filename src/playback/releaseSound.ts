import type { Sound } from '../platform/soundEngine/SoundEngine';

// Both the reducers and the handle watch end sounds; remembering which ones
// are done keeps any sound from being stopped or released twice.
const released = new WeakSet<Sound>();

/** Stops and releases a sound, unless that has already happened. */
export function releaseSound(sound: Sound): void {
  if (released.has(sound)) return;
  released.add(sound);
  sound.stop();
  sound.release();
}
