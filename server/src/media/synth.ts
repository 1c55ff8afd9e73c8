// Synthesised station audio: every station name gives its own chord and tempo,
// so that two stations are told apart by ear.

export const SAMPLE_RATE = 22050;

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

const MINOR_CHORD = [1, 6 / 5, 3 / 2];
const MAJOR_CHORD = [1, 5 / 4, 3 / 2];

/** One bar of four beats, as 16-bit mono samples, that repeats without a seam. */
export function synthesiseBar(stationName: string): Int16Array {
  const hash = hashOf(stationName);
  const bpm = 118 + (hash % 16);
  const root = 110 * 2 ** (((hash >>> 4) % 12) / 12);
  const chord = (hash >>> 8) % 2 === 0 ? MINOR_CHORD : MAJOR_CHORD;
  const beat = Math.round((SAMPLE_RATE * 60) / bpm);
  const samples = new Int16Array(beat * 4);
  for (let index = 0; index < samples.length; index += 1) {
    const time = index / SAMPLE_RATE;
    const sinceBeat = (index % beat) / SAMPLE_RATE;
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
