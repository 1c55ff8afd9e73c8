import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack } from './harness';
import { registration } from './testParts';

describe('POST /v1/users/register', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack();
  });
  after(() => stack.stop());

  it('creates the account with its claims, the user record and its document', async () => {
    const body = registration();
    const answer = await stack.request('POST', '/v1/users/register', { body });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.email, body.email);

    const token = await stack.signIn(body.email, body.password);
    const claims = await stack.app.identity.verifyIdToken(token);
    assert.equal(claims.role, 'user');
    assert.equal(claims.plan, 'free');
    assert.deepEqual(stack.app.documents.get(`users/${answer.body.uid}`)?.data, { favorites: [] });
  });

  it('refuses an email that is already in use', async () => {
    const body = registration();
    assert.equal((await stack.request('POST', '/v1/users/register', { body })).status, 201);
    const again = await stack.request('POST', '/v1/users/register', { body });
    assert.equal(again.status, 409);
    assert.match(again.body.error, /already in use/);
  });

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

  it('lets an admin register another role', async () => {
    const admin = await stack.demo('admin');
    const body = registration({ role: 'listener', plan: 'pro' });
    const answer = await stack.request('POST', '/v1/users/register', { body, token: admin.token });
    assert.equal(answer.status, 201);
    const claims = await stack.app.identity.verifyIdToken(
      await stack.signIn(body.email, body.password),
    );
    assert.equal(claims.role, 'listener');
  });

  it('refuses a request with a forged token', async () => {
    const answer = await stack.request('POST', '/v1/users/register', {
      body: registration(),
      token: 'forged',
    });
    assert.equal(answer.status, 401);
  });
});
