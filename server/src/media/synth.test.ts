/*
 * Checks properties of the whole set of voices, so changing VOICE_COUNT or the step sizes can fail
 * here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { VOICE_COUNT, voice, voiceOf } from './synth';

describe('station voices', () => {
  const voices = Array.from({ length: VOICE_COUNT }, (_, index) => voice(index));

  it('gives every voice a tempo of its own, and every two voices another chord or root', () => {
    assert.equal(new Set(voices.map(({ bpm }) => bpm)).size, VOICE_COUNT);
    // Root and chord are compared together because roots do repeat: voices 0 and 12 both have 110
    // Hz, but one is minor and the other major.
    const harmonies = voices.map(({ root, chord }) => `${root.toFixed(3)} ${chord.join(' ')}`);
    assert.equal(new Set(harmonies).size, VOICE_COUNT);
    for (const { bpm, root } of voices) {
      assert.ok(bpm >= 110 && bpm <= 140, `${bpm} bpm is not a dance tempo`);
      assert.ok(root >= 110 && root < 220, `${root} Hz is outside the octave`);
    }
  });

  it('spreads station names over all the voices', () => {
    const counts = new Array<number>(VOICE_COUNT).fill(0);
    // The names are fixed and the hash has no randomness, so the counts are the same on every run.
    for (let index = 0; index < 1600; index += 1) counts[voiceOf(`station-${index}`)]! += 1;
    // Evenly spread, each voice gets about 100; a skewed choice would leave some near 0.
    for (const count of counts) assert.ok(count > 50 && count < 150, counts.join(' '));
  });
});
