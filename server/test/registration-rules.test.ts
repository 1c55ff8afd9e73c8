/*
 * Checks which registrations the stack turns down, and with which status and error text. One stack
 * serves the whole suite. A table of bad fields is laid over an otherwise valid body, with one
 * test per row, and two further tests cover a body cut off mid-object and a bad token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack } from './harness';
import { registration } from './testParts';

describe('POST /v1/users/register', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startRuleStack();
  });
  after(() => stack.stop());

  // An undefined value stands for a field left out, since JSON cannot carry it.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ['an invalid email', { email: 'not-an-email' }, 400, /badly formatted/],
    ['a weak password', { password: '123' }, 400, /at least 6 characters/],
    ['a missing field', { displayName: undefined }, 400, /Missing required field: displayName/],
    ['a field of the wrong type', { password: 123456 }, 400, /password/],
    ['an unknown field', { admin: true }, 400, /Invalid registration/],
    ['a self-chosen admin role', { role: 'admin' }, 403, /Only an admin/],
  ];
  for (const [name, fields, status, error] of refusals) {
    it(`refuses ${name} with ${status} and an error text`, async () => {
      const answer = await stack.request('POST', '/v1/users/register', {
        body: registration(fields),
      });
      assert.equal(answer.status, status);
      assert.match(answer.body.error, error);
    });
  }

  it('refuses a body that is not JSON', async () => {
    const answer = await stack.request('POST', '/v1/users/register', { rawBody: '{"email":' });
    assert.equal(answer.status, 400);
    assert.equal(typeof answer.body.error, 'string');
  });

  it('refuses a request with a forged token', async () => {
    // The body is valid and registration works without a token, so the 401 shows that a bad token
    // is not treated as an absent one.
    const answer = await stack.request('POST', '/v1/users/register', {
      body: registration(),
      token: 'forged',
    });
    assert.equal(answer.status, 401);
  });
});
