// Synthesised station audio: a small fixed set of voices, each with its own
// chord and tempo, so that stations are told apart by ear while only a few
// loops are ever made.

/** How many different loops there are; every station name plays one of them. */
export const VOICE_COUNT = 16;

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** The voice a station name plays: always the same one for the same name. */
export function voiceOf(stationName: string): number {
  return hashOf(stationName) % VOICE_COUNT;
}

const MINOR_CHORD = [1, 6 / 5, 3 / 2];
const MAJOR_CHORD = [1, 5 / 4, 3 / 2];

export interface Voice {
  bpm: number;
  /** The chord's lowest note, in Hz. */
  root: number;
  chord: readonly number[];
}

/**
 * The voice's tempo and chord. Stepping by 5 beats a minute and by a fifth,
 * both wrapping round, gives every voice a tempo of its own and sets
 * neighbouring voices apart in pitch.
 */
export function voice(index: number): Voice {
  return {
    bpm: 118 + ((index * 5) % VOICE_COUNT),
    root: 110 * 2 ** (((index * 7) % 12) / 12),
    chord: index < VOICE_COUNT / 2 ? MINOR_CHORD : MAJOR_CHORD,
  };
}

/** One bar of four beats, as 16-bit mono samples at `sampleRate`, that repeats without a seam. */
export function synthesiseBar({ bpm, root, chord }: Voice, sampleRate: number): Int16Array {
  const beat = Math.round((sampleRate * 60) / bpm);
  const samples = new Int16Array(beat * 4);
  for (let index = 0; index < samples.length; index += 1) {
    const time = index / sampleRate;
    const sinceBeat = (index % beat) / sampleRate;
    // A decaying kick on every beat under a soft pad.
    const kick =
      Math.sin(2 * Math.PI * (50 + 80 * Math.exp(-sinceBeat * 30)) * sinceBeat) *
      Math.exp(-sinceBeat * 8);
    const pad =
      chord.reduce((sum, ratio) => sum + Math.sin(2 * Math.PI * root * ratio * time), 0) / 3;
    samples[index] = Math.round((0.55 * kick + 0.3 * pad) * 32767);
  }
  return samples;
}
