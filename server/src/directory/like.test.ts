/*
 * Checks LIKE matching through a table of texts and patterns, one test per row, then the cost of a
 * hard pattern and the folding of case and accents.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { compileLike, foldText, matchesLike } from './like';

describe('LIKE patterns', () => {
  // The string literals double each backslash: '100\\%%' is a literal percent sign followed by any
  // run. A backslash at the very end stands for itself, and an emoji counts as one character.
  const cases: [text: string, pattern: string, matches: boolean][] = [
    ['deep house', '%house%', true],
    ['lighthouse', '%house%', true],
    ['house', 'hou_e', true],
    ['hose', 'hou_e', false],
    ['abc', 'abc', true],
    ['abcd', 'abc', false],
    ['', '%', true],
    ['', '_', false],
    ['mississippi', '%iss%ipp%', true],
    ['mississippi', '%iss%ipx%', false],
    ['trance,dance', 'trance%dance', true],
    ['100% retro', '100\\%%', true],
    ['1000 hits', '100\\%%', false],
    ['a_b', 'a\\_b', true],
    ['axb', 'a\\_b', false],
    ['path\\', 'path\\', true],
    ['😀x', '_x', true],
  ];
  for (const [text, pattern, matches] of cases) {
    it(`"${text}" ${matches ? 'matches' : 'does not match'} ${pattern}`, () => {
      assert.equal(matchesLike(text, compileLike(pattern)), matches);
    });
  }

  it('gives up on a long pattern of runs without trying every split', () => {
    // The pattern needs 2000 letters and the text has 300, so it must fail; trying every split
    // would take impractically long.
    const pattern = compileLike(`${'%a'.repeat(2000)}%b`);
    assert.equal(matchesLike('a'.repeat(300), pattern), false);
  });

  it('folds case and accents', () => {
    assert.equal(foldText('Mélodie FM'), 'melodie fm');
    assert.equal(foldText('ZÜRICH Kraków'), 'zurich krakow');
  });
});
