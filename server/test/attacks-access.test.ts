/*
 * Asks the stack's file routes for paths that climb out of their folders and checks that no answer
 * contains text from outside. A marker file is placed beside the web root first, so an escape has
 * something to find.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack } from './harness';
import { rawGet } from './testParts';

const SECRET = 'SECRET-BESIDE-THE-WEB-APP';

/** Attacks that need the socket: paths sent byte for byte. The rest are in attacks-access-rules. */
describe('attacks on access', () => {
  let stack: TestStack;

  before(async () => {
    stack = await startTestStack();
    writeFileSync(join(stack.app.settings.webRoot, '..', 'secret.txt'), SECRET);
  });
  after(() => stack.stop());

  describe('paths that try to leave their folder', () => {
    // The marker, the opening text of a SQLite database file, and the usual start of a Unix passwd
    // file.
    const leaks = [SECRET, 'SQLite format 3', 'root:x:0:0'];
    // The spellings mix plain and encoded dots, slashes (%2f), backslashes (%5c) and null bytes
    // (%00). The last is encoded twice: one decoding gives %2e%2e, a second one "..".
    const paths = [
      '/media/live/..%2f..%2f..%2fsecret.txt',
      '/media/live/%2e%2e/%2e%2e/data/stack.sqlite',
      '/media/short/..%5c..%5csecret.txt',
      '/media/live/secret.txt%00.mp3',
      '/placeholder/..%2f..%2f/secret.txt/000',
      '/placeholder/%2e%2e/%2e%2e/%2e%2e%2fetc%2fpasswd',
      '/flags/w40/..%2f..%2f..%2fsecret.txt',
      '/flags/w40/%2e%2e%5c%2e%2e%5csecret.txt',
      '/flags/w40/be.png%00../../secret.txt',
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/..%5csecret.txt',
      '/..\\secret.txt',
      '/%2e%2e/data/stack.sqlite',
      '/index.html%00/../../secret.txt',
      '/secret.txt%00.html',
      '/%252e%252e/secret.txt',
    ];
    for (const path of paths) {
      it(`serves nothing from outside for ${path}`, async () => {
        const answer = await rawGet(stack.origin, path);
        // A successful answer is acceptable if it holds no leak; a server error is not.
        assert.ok(answer.status >= 200 && answer.status < 500, `status ${answer.status}`);
        for (const leak of leaks) assert.ok(!answer.text.includes(leak), `served "${leak}"`);
      });
    }
  });
});
