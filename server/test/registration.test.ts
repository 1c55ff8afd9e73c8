/*
 * Registers accounts over HTTP with a running test stack and checks what is left behind. Success
 * is judged beyond the answer: the new user signs in, and the claims are read from the verified ID
 * token. One stack serves all the tests, so accounts made by one are still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack } from './harness';
import { registration } from './testParts';

/** Registration as the app's clients make it; its refusals are in registration-rules. */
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

    // Signing in shows that the account works with the email and password sent.
    const token = await stack.signIn(body.email, body.password);
    const claims = await stack.app.identity.verifyIdToken(token);
    assert.equal(claims.role, 'user');
    assert.equal(claims.plan, 'free');
    // A missing document gives undefined here and fails the comparison.
    assert.deepEqual((await stack.app.documents.get(`users/${answer.body.uid}`))?.data, {
      favorites: [],
    });
  });

  it('refuses an email that is already in use', async () => {
    const body = registration();
    // The first request has to succeed, or the 409 below would not come from the repeat.
    assert.equal((await stack.request('POST', '/v1/users/register', { body })).status, 201);
    const again = await stack.request('POST', '/v1/users/register', { body });
    assert.equal(again.status, 409);
    assert.match(again.body.error, /already in use/);
  });

  it('lets an admin register another role', async () => {
    const admin = await stack.demo('admin');
    const body = registration({ role: 'listener', plan: 'pro' });
    // The admin's token goes along because the body asks for a role other than `user`.
    const answer = await stack.request('POST', '/v1/users/register', { body, token: admin.token });
    assert.equal(answer.status, 201);
    const claims = await stack.app.identity.verifyIdToken(
      await stack.signIn(body.email, body.password),
    );
    assert.equal(claims.role, 'listener');
  });
});
