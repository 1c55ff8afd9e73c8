/*
 * Declares the requests that the user routes must turn down, mostly as tables of name, caller,
 * input and expected status, one group per route. One stack with the demo admin and listener is
 * started for all of them, and the tables take tokens through functions, since the rows are built
 * before the setup hook has run. Several tests also look at the data after the refusal, to show
 * that nothing was changed. The demo accounts must therefore come through all the groups
 * unaltered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack, type TestUser } from './harness';
import { SQL_ID, registration } from './testParts';

describe('/v2 users', () => {
  let stack: TestStack;
  let admin: TestUser;
  let listener: TestUser;
  before(async () => {
    stack = await startRuleStack();
    admin = await stack.demo('admin');
    listener = await stack.demo('listener');
  });
  after(() => stack.stop());

  describe('POST /users/register', () => {
    // The expression ties a refusal to its cause. The password 123 is too short, while the number
    // 123456 has six digits and so has to fail on its type. Asking for the admin role is a matter
    // of rights, hence 403; a field called admin is simply unknown, hence 400.
    const refusals: [string, { body?: unknown; rawBody?: string }, number, RegExp][] = [
      ['a weak password', { body: registration({ password: '123' }) }, 400, /at least 6/],
      ['a blank display name', { body: registration({ displayName: '  ' }) }, 400, /displayName/],
      ['an unknown field', { body: registration({ admin: true }) }, 400, /admin/],
      ['a field of the wrong type', { body: registration({ password: 123456 }) }, 400, /password/],
      ['a missing field', { body: registration({ email: undefined }) }, 400, /email/],
      ['a self-chosen admin role', { body: registration({ role: 'admin' }) }, 403, /admin/],
      ['a body that is not JSON', { rawBody: '{"email":' }, 400, /JSON/],
    ];
    for (const [name, options, status, text] of refusals) {
      it(`refuses ${name} with ${status} and {message}`, async () => {
        const answer = await stack.request('POST', '/v2/users/register', options);
        assert.equal(answer.status, status);
        assert.match(String(answer.body.message), text);
        assert.equal(answer.body.error, undefined);
      });
    }
  });

  describe('GET /users/{id}', () => {
    for (const id of ['nobody', SQL_ID]) {
      it(`answers 404 for the unknown id ${id}`, async () => {
        const answer = await stack.request('GET', `/v2/users/${id}`, { token: admin.token });
        assert.equal(answer.status, 404);
        assert.equal(typeof answer.body.message, 'string');
      });
    }

    it('refuses a forged token with 401', async () => {
      const answer = await stack.request('GET', '/v2/users/demo-listener', { token: 'forged' });
      assert.equal(answer.status, 401);
    });
  });

  describe('PUT /users/{id}/favorites', () => {
    let user: TestUser;
    before(async () => {
      // The group has a user of its own, since its tests really write this user's favorites.
      user = await stack.newUser();
    });

    // Only the user may write the list: an admin gets 403 here, though the same admin passes the
    // rights check of PUT /users/{id} below and gets 404 for an unknown id. The 400 rows all carry
    // the owner's token, so the body alone is what is refused.
    const refusals: [
      string,
      () => string | undefined,
      { body?: unknown; rawBody?: string },
      number,
    ][] = [
      ['without a token', () => undefined, { body: { favorites: [] } }, 401],
      ['from another user', () => listener.token, { body: { favorites: [] } }, 403],
      ['from an admin', () => admin.token, { body: { favorites: [] } }, 403],
      ['with a repeated id', () => user.token, { body: { favorites: ['a', 'a'] } }, 400],
      ['with an id that is not text', () => user.token, { body: { favorites: [1] } }, 400],
      ['with a list that is text', () => user.token, { body: { favorites: 'a' } }, 400],
      ['with an unknown field', () => user.token, { body: { favorites: [], x: 1 } }, 400],
      ['without the list', () => user.token, { body: {} }, 400],
      ['with a body that is not JSON', () => user.token, { rawBody: '{"favorites":[' }, 400],
    ];
    for (const [name, token, options, status] of refusals) {
      it(`refuses a write ${name} with ${status}`, async () => {
        // A known list is written before the refused request. Some rows send an empty list, and if
        // the list were empty already, a write that went through in spite of the refusal could not
        // be told from none.
        await stack.request('PUT', `/v2/users/${user.uid}/favorites`, {
          token: user.token,
          body: { favorites: ['kept'] },
        });
        const answer = await stack.request('PUT', `/v2/users/${user.uid}/favorites`, {
          token: token(),
          ...options,
        });
        assert.equal(answer.status, status);
        assert.ok(answer.body.message);
        assert.deepEqual((await stack.app.documents.get(`users/${user.uid}`))?.data.favorites, [
          'kept',
        ]);
      });
    }
  });

  describe('GET /users', () => {
    // as const keeps each row a tuple; without it the elements would widen to a union of text,
    // function and number, and token() would not type-check.
    for (const [name, token, status] of [
      ['a listener', () => listener.token, 403],
      ['a caller without a token', () => undefined, 401],
    ] as const) {
      it(`refuses ${name} with ${status}`, async () => {
        const answer = await stack.request('GET', '/v2/users', { token: token() });
        assert.equal(answer.status, status);
      });
    }
  });

  describe('PUT /users/{id}', () => {
    // A row reads name, token, target id, body, status. The 404 rows use the admin, who may change
    // others, so the unknown id is what stops them. The 400 rows have the listener changing their
    // own record, which leaves only the body to refuse.
    const refusals: [string, () => string | undefined, string, unknown, number][] = [
      ['without a token', () => undefined, 'demo-listener', { displayName: 'X' }, 401],
      ['from another user', () => listener.token, 'demo-guest', { displayName: 'X' }, 403],
      ['of an unknown user', () => admin.token, 'nobody', { displayName: 'X' }, 404],
      ['of an SQL-like id', () => admin.token, SQL_ID, { displayName: 'X' }, 404],
      ['of the email', () => listener.token, 'demo-listener', { email: 'x@sonavo.test' }, 400],
      ['of the role', () => listener.token, 'demo-listener', { role: 'admin' }, 400],
      ['to a blank name', () => listener.token, 'demo-listener', { displayName: ' ' }, 400],
      [
        'to a name that is not text',
        () => listener.token,
        'demo-listener',
        { displayName: 7 },
        400,
      ],
      ['with nothing to change', () => listener.token, 'demo-listener', {}, 400],
    ];
    for (const [name, token, id, body, status] of refusals) {
      it(`refuses a change ${name} with ${status}`, async () => {
        const answer = await stack.request('PUT', `/v2/users/${id}`, { token: token(), body });
        assert.equal(answer.status, status);
        assert.ok(answer.body.message);
      });
    }

    // Relies on the refusals above having run first. Still finding Guest shows that the SQL-like
    // id did no damage and that the refused change to X never reached the record.
    it('leaves the users table whole after an SQL-like id', async () => {
      const answer = await stack.request('GET', '/v2/users', { token: admin.token });
      assert.equal(
        answer.body.find((user: { id: string }) => user.id === 'demo-guest')?.displayName,
        'Guest',
      );
    });
  });

  describe('DELETE /users/{id}', () => {
    const refusals: [string, () => string | undefined, string, number][] = [
      ['without a token', () => undefined, 'demo-guest', 401],
      ['by another user', () => listener.token, 'demo-guest', 403],
      ['of an unknown user', () => admin.token, 'nobody', 404],
      ['of an SQL-like id', () => admin.token, SQL_ID, 404],
    ];
    for (const [name, token, id, status] of refusals) {
      it(`refuses a deletion ${name} with ${status}`, async () => {
        const answer = await stack.request('DELETE', `/v2/users/${id}`, { token: token() });
        assert.equal(answer.status, status);
        // Checked after each row, whatever its target was: demo-guest must still be there, and
        // this read needs no token.
        assert.equal((await stack.request('GET', '/v2/users/demo-guest')).status, 200);
      });
    }
  });
});
