/*
 * Checks the path that loneSurrogateAt reports for parsed JSON bodies, or null when every text in
 * them is well formed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loneSurrogateAt } from './wellFormedJson';

// A bad field name is expected as a placeholder, which keeps the surrogate out of the path.
describe('loneSurrogateAt', () => {
  // As the JSON parser hands them over: escapes already turned into code units.
  const cases: [string, string, string | null][] = [
    ['a plain body', '{"displayName":"Ana","age":3,"on":true,"none":null}', null],
    ['a proper surrogate pair', '{"message":"\\ud83d\\ude00"}', null],
    ['no body', 'null', null],
    ['a lone high surrogate', '{"displayName":"\\ud800"}', '/displayName'],
    ['a lone low surrogate inside a text', '{"message":"ab\\udfffcd"}', '/message'],
    ['a low surrogate before its high one', '{"message":"\\ude00\\ud83d"}', '/message'],
    ['one in a nested list', '{"data":{"favorites":["a","\\ud800"]}}', '/data/favorites/1'],
    ['one in a field name', '{"data":{"\\ud800":1}}', '/data/<field name>'],
    ['a text body', '"\\ud800"', '/'],
  ];
  for (const [name, json, expected] of cases) {
    // Parsing inside the test body makes a mistyped case fail under its own name, not stop the
    // others from registering.
    it(name, () => assert.equal(loneSurrogateAt(JSON.parse(json)), expected));
  }
});
