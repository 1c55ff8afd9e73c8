/*
 * Checks the rule for a source that has played out: zero loops end well whatever the length, and
 * otherwise a known length decides between repeating and failing. Counts above zero drop by one, 2
 * to 1, while -1 stays -1.
 */
import { sourceEnd, type SourceEnd } from './SoundEngine';

describe('the end of a sound’s source', () => {
  it.each<[string, number, boolean, SourceEnd]>([
    ['a file with no loops left ends well', 0, true, { repeat: false, success: true }],
    ['a live stream that was not to loop ends well', 0, false, { repeat: false, success: true }],
    ['a file looped without end repeats', -1, true, { repeat: true, loopsLeft: -1 }],
    ['a file with loops left repeats one fewer', 2, true, { repeat: true, loopsLeft: 1 }],
    ['a live stream looped without end fails', -1, false, { repeat: false, success: false }],
    ['a live stream with loops left fails', 1, false, { repeat: false, success: false }],
  ])('%s', (_case, loopsLeft, knownLength, expected) => {
    expect(sourceEnd(loopsLeft, knownLength)).toEqual(expected);
  });
});
