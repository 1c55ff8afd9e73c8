/*
 * Checks that malformed new countries are answered with 400 and do not turn up afterwards. One
 * table drives the tests, and each row is posted with the admin's token to a stack shared by the
 * whole block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack, type TestUser } from './harness';

describe('/v2 countries', () => {
  let stack: TestStack;
  let admin: TestUser;
  before(async () => {
    stack = await startRuleStack();
    admin = await stack.demo('admin');
  });
  after(() => stack.stop());

  const write = (method: string, path: string, body?: unknown) =>
    stack.request(method, path, { body, token: admin.token });

  // QP has to be a code that no country of the stack uses, because each test ends by expecting 404
  // for it.
  const refusals: [string, Record<string, unknown>][] = [
    ['a three-letter code', { code: 'BEL', name: 'X' }],
    ['a code with digits', { code: 'B1', name: 'X' }],
    ['no name', { code: 'QP' }],
    ['languages that are text', { code: 'QP', name: 'X', languages: 'Dutch' }],
    ['a station count, which follows the stations', { code: 'QP', name: 'X', stationCount: 3 }],
  ];
  for (const [name, body] of refusals) {
    it(`refuses a country with ${name}`, async () => {
      const answer = await write('POST', '/v2/countries', body);
      assert.equal(answer.status, 400);
      assert.equal((await stack.request('GET', '/v2/countries/QP')).status, 404);
    });
  }
});
