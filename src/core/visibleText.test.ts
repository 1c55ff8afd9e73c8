/*
 * Tables of texts that do or do not show anything, checked against the one visibility rule. A
 * single drawing character is enough for true, so the false rows hold nothing but excluded
 * characters. Most are written as escapes because they could not be told apart in the source.
 */
import { hasVisibleCharacter } from './visibleText';

describe('hasVisibleCharacter', () => {
  // The pattern reads whole code points: a proper surrogate pair is one emoji and counts, while
  // either half alone does not. A variation selector adds nothing, but the heart before it does.
  it.each<[string, string, boolean]>([
    ['a plain text', 'hola', true],
    ['one letter among spaces', ' \n a \t', true],
    ['an emoji', '🎧', true],
    ['an emoji with its variation selector', '❤️', true],
    ['a combining mark alone', '\u0301', true],
    ['a proper surrogate pair', '\ud83d\ude00', true],
    ['a private-use character', '\ue000', true],
    ['an empty text', '', false],
    ['spaces, tabs and newlines', ' \t\r\n ', false],
    ['148 newlines', '\n'.repeat(148), false],
    ['zero-width spaces only', '\u200b\u200b\u200b', false],
    ['zero-width joiners and marks', '\u200c\u200d\u200e\u200f', false],
    ['word joiner to invisible plus', '\u2060\u2061\u2062\u2063\u2064', false],
    ['a no-break space', '\u00a0', false],
    ['an ideographic space', '\u3000', false],
    ['line and paragraph separators', '\u2028\u2029', false],
    ['a byte order mark', '\ufeff', false],
    ['the Mongolian vowel separator', '\u180e', false],
    ['variation selectors alone', '\ufe00\ufe0f', false],
    ['Hangul fillers', '\u115f\u1160\u3164\uffa0', false],
    ['a soft hyphen', '\u00ad', false],
    ['control characters', '\u0000\u0007\u007f\u0085', false],
    ['tag characters', '\u{e0041}\u{e007f}', false],
    ['a lone high surrogate', '\ud800', false],
    ['a lone low surrogate', '\udfff', false],
    ['a mix of all the invisible kinds', ' \u200b\u00a0\ufeff\u3164\ufe0f\n\ud800', false],
  ])('%s', (_case, text, expected) => {
    expect(hasVisibleCharacter(text)).toBe(expected);
  });
});
