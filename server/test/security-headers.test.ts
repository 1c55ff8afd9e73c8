/*
 * Checks over HTTP that one running stack sends the same protective headers with very different
 * kinds of answers: pages, scripts, service answers, a stream and refusals. The stack starts once
 * before the tests, gets two more files in its web root, and is shared until the end. One table
 * yields a test per answer against the common policy, and a shorter list covers the answers that
 * carry a policy of their own.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack } from './harness';

describe('security headers', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack();
    // The files of a web build beside its page.
    const webRoot = stack.app.settings.webRoot;
    writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});\n');
    writeFileSync(join(webRoot, 'manifest.webmanifest'), '{"name":"Sonavo"}\n');
  });
  // `stack` is still undefined if its start failed; the optional call then keeps a second error
  // from joining the first.
  after(() => stack?.stop());

  // [what, path, Host header or none for the stack's own]
  const answers: [string, string, string?][] = [
    ['the page', '/'],
    ['a screen of the app', '/library'],
    ['the settings script', '/settings.js'],
    ['the service worker', '/sw.js'],
    ['the manifest', '/manifest.webmanifest'],
    ['a service', '/v2/genres'],
    ['a refusal', '/v2/users/me'],
    ['an unknown service path', '/v2/no-such-thing'],
    ['a live stream', '/media/live/headers.mp3'],
    ['a misdirected request', '/', 'attacker.example'],
  ];
  // Pages and images the stack writes itself keep their own, stricter policy.
  const ownPolicies = ['/site/terms', '/placeholder/100x100/000/fff?text=A'];
  for (const [what, path, host] of answers) {
    it(`go with ${what}`, async () => {
      const abort = new AbortController();
      const response = await fetch(`${stack.origin}${path}`, {
        signal: abort.signal,
        ...(host && { headers: { Host: host } }),
      });
      // Only the headers are examined. `fetch` resolves as soon as they arrive, and the abort
      // drops the body, which for a live stream need not end.
      abort.abort();
      const policy = response.headers.get('content-security-policy') ?? '';
      // The separators on both sides make this the whole directive: `script-src 'self'` passes,
      // while `script-src 'self' 'unsafe-inline'` fails.
      assert.match(policy, /(^|; )script-src 'self'(;|$)/, path);
      assert.match(policy, /(^|; )frame-ancestors 'none'(;|$)/, path);
      assert.ok(policy.includes(`http://${stack.emulatorHost}`), `${path}: ${policy}`);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', path);
    });
  }

  for (const path of ownPolicies) {
    it(`go with ${path}, its own policy kept`, async () => {
      const response = await fetch(`${stack.origin}${path}`);
      // Success is required here, unlike above, where refusals are among the answers.
      assert.equal(response.status, 200, path);
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /^default-src 'none';/, path);
      assert.match(policy, /(^|; )frame-ancestors 'none'(;|$)/, path);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
    });
  }
});
