/*
 * Checks the Content-Security-Policy of the web app by parsing its text back into directives. The
 * settings pass through appSettingVariables before contentSecurityPolicy, so the expected sources
 * depend on both functions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appSettingVariables } from './appSettings';
import { contentSecurityPolicy } from './securityHeaders';

/** The policy's directives by name, each with its sources. */
const directivesOf = (policy: string): Map<string, string[]> =>
  new Map(
    policy.split('; ').map((directive) => {
      // Undoes the policy's joins: `object-src 'none'` becomes the key `object-src` with one
      // source, its quotes kept.
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

describe("the web app's Content-Security-Policy", () => {
  const policy = (firestoreHost: string | undefined, named: Record<string, string> = {}) =>
    directivesOf(
      contentSecurityPolicy(
        'http://127.0.0.1:4100',
        appSettingVariables({
          port: 4100,
          authEmulatorHost: '127.0.0.1:4101',
          firestoreHost,
          named,
        }),
      ),
    );

  it('lets the page reach the stack and the services its settings name, and no other', () => {
    // Order counts in the comparison: the page itself, the stack over http and ws, then the
    // settings, with named ones last. The Auth emulator's URL gives one origin, while the
    // Firestore host gives an http and a ws one. In the third case the API address loses its
    // `/v1`, and the title adds nothing because it is no URL.
    const cases: [Record<string, string>, string | undefined, string[]][] = [
      [
        {},
        undefined,
        ["'self'", 'http://127.0.0.1:4100', 'ws://127.0.0.1:4100', 'http://127.0.0.1:4101'],
      ],
      [
        {},
        '127.0.0.1:4102',
        [
          "'self'",
          'http://127.0.0.1:4100',
          'ws://127.0.0.1:4100',
          'http://127.0.0.1:4101',
          'http://127.0.0.1:4102',
          'ws://127.0.0.1:4102',
        ],
      ],
      [
        { SONAVO_API_V1: 'https://backend.example/v1', SONAVO_TITLE: 'not an address' },
        undefined,
        [
          "'self'",
          'http://127.0.0.1:4100',
          'ws://127.0.0.1:4100',
          'http://127.0.0.1:4101',
          'https://backend.example',
        ],
      ],
    ];
    for (const [named, firestoreHost, connect] of cases) {
      assert.deepEqual(
        policy(firestoreHost, named).get('connect-src'),
        connect,
        JSON.stringify(named),
      );
    }
  });

  it('runs scripts of the stack only, and lets no page frame it', () => {
    // A Firestore host is set here so that the policy has extra services to list; the directives
    // checked below must not pick them up.
    const directives = policy('127.0.0.1:4102');
    assert.deepEqual(directives.get('script-src'), ["'self'"]);
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    for (const name of ['worker-src', 'manifest-src', 'font-src']) {
      assert.deepEqual(directives.get(name), ["'self'"], name);
    }
    // A bare scheme such as `https:` matches every host, so media stays open where connect-src
    // lists single origins.
    assert.deepEqual(directives.get('media-src'), ["'self'", 'data:', 'blob:', 'http:', 'https:']);
  });
});
