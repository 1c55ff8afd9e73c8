/*
 * Runs chatMessageText over a table of raw texts, each paired with the stored text or the null it
 * must give. The rows cover trimming, texts with nothing visible and both sides of the 150-unit
 * limit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chatMessageText } from './chatMessageText';

describe('chatMessageText', () => {
  // Each row holds the test name, the raw input and the expected result, where null means refused.
  const cases: [string, string, string | null][] = [
    ['keeps a plain text', 'hello', 'hello'],
    ['trims surrounding white space', '  \n hello \t', 'hello'],
    ['refuses an empty text', '', null],
    ['refuses white space only', ' \n\t ', null],
    ['refuses 148 newlines', '\n'.repeat(148), null],
    ['refuses invisible characters only', '\u200b\u00a0\ufeff\u3164\ufe0f', null],
    ['refuses a lone surrogate', '\ud800', null],
    ['keeps a text between invisible characters', '\u200bhola\u200b', '\u200bhola\u200b'],
    ['takes 150 units', 'a'.repeat(150), 'a'.repeat(150)],
    ['refuses 151 units', 'a'.repeat(151), null],
    ['counts after trimming', `  ${'a'.repeat(150)}  `, 'a'.repeat(150)],
    // An emoji outside the basic plane is two UTF-16 units.
    ['counts UTF-16 units, not characters', '😀'.repeat(75), '😀'.repeat(75)],
    ['refuses 76 emoji (152 units)', '😀'.repeat(76), null],
  ];
  for (const [name, raw, expected] of cases) {
    // The strict assert tells null from an empty string or undefined.
    it(name, () => assert.equal(chatMessageText(raw), expected));
  }
});
