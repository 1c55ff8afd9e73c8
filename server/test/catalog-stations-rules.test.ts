/*
 * Sends station bodies with a missing or malformed field and expects each to be refused with a
 * 400. Every row of the table becomes a test of its own, which passes its fields through `create`
 * as the admin.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack, type TestUser } from './harness';
import { createStation } from './testParts';

describe('/v2 stations', () => {
  let stack: TestStack;
  let admin: TestUser;
  before(async () => {
    stack = await startRuleStack();
    admin = await stack.demo('admin');
  });
  after(() => stack.stop());

  const create = (fields: Record<string, unknown> = {}) => createStation(stack, admin, fields);

  // JSON cannot carry `undefined`, so such a row stands for a field left out.
  const schemaRefusals: [string, Record<string, unknown>][] = [
    ['no stream', { streamUrl: undefined }],
    ['no name', { name: undefined }],
    ['a stream that is not an address', { streamUrl: 'ftp://host/stream' }],
    ['a stream on another host without a scheme', { streamUrl: '//elsewhere.example/x.mp3' }],
    ['a stream that is a number', { streamUrl: 42 }],
    ['a cover that is not an address', { coverImage: 'javascript:alert(1)' }],
    ['a slug with capitals', { slug: 'Loud-FM' }],
    ['a slug of 65 characters', { slug: 'a'.repeat(65) }],
    ['a slug that starts with a dash', { slug: '-dash' }],
    ['a negative favorites count', { favoritesCount: -1 }],
    ['a fractional favorites count', { favoritesCount: 1.5 }],
    ['a favorites count as text', { favoritesCount: '3' }],
    ['repeated genres', { genreIds: ['a', 'a'] }],
    ['genres that are not a list', { genreIds: 'techno' }],
    ['a three-letter country', { countryId: 'BEL' }],
  ];
  // The loop declares the tests before the `before` hook has run; `create` is called only inside a
  // test, when `stack` and `admin` are set.
  for (const [name, fields] of schemaRefusals) {
    it(`refuses a station with ${name}`, async () => {
      const answer = await create(fields);
      assert.equal(answer.status, 400);
      // These refusals carry a list of messages, unlike those for unknown genres or used slugs in
      // catalog-stations.test.ts, which carry one text.
      assert.ok(Array.isArray(answer.body.message));
    });
  }
});
