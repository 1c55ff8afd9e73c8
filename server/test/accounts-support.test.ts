/*
 * Runs the same checks against the feedback and the report routes, first posting to them and then
 * listing them as an admin. A table gives each route its body builder, its free-text field and a
 * way to read a record straight from the store, and loops declare the tests from it. One stack and
 * one ordinary user serve all the tests, so records pile up from one to the next; the listing
 * tests therefore look for ids they have just posted or compare with a full listing, not with a
 * fixed total.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type TestStack, type TestUser } from './harness';
import { bugReport, helpRequest } from './testParts';

/**
 * The quote and bracket would close a string literal and a call if the text were pasted into an
 * SQL statement, and the rest would then drop both tables.
 */
const SQL_TEXT = "'); DROP TABLE feedback; DROP TABLE reports; --";

describe('/v2 feedback and reports', () => {
  let stack: TestStack;
  let user: TestUser;
  before(async () => {
    stack = await startTestStack();
    user = await stack.newUser();
  });
  after(() => stack.stop());

  // stored, like the tokens further down, is a function because this table is built while the
  // tests are declared, before the hook has assigned stack and user.
  const kinds = [
    {
      path: '/v2/feedback',
      valid: helpRequest,
      textField: 'message',
      stored: (id: string): object | null => stack.app.feedback.get(id),
    },
    {
      path: '/v2/reports',
      valid: bugReport,
      textField: 'details',
      stored: (id: string): object | null => stack.app.reports.get(id),
    },
  ];

  for (const { path, valid, textField, stored } of kinds) {
    describe(`POST ${path}`, () => {
      it('stores an anonymous submission and answers it with its id and time', async () => {
        const body = valid({ userId: undefined });
        const answer = await stack.request('POST', path, { body });
        assert.equal(answer.status, 201);
        assert.equal(typeof answer.body.id, 'string');
        assert.equal(typeof answer.body.createdAt._seconds, 'number');
        assert.equal(answer.body.userId, undefined);
        assert.deepEqual(stored(answer.body.id), answer.body);
      });

      it('files a submission under the signed-in caller', async () => {
        const answer = await stack.request('POST', path, {
          token: user.token,
          body: valid({ userId: user.uid }),
        });
        assert.equal(answer.status, 201);
        assert.equal(answer.body.userId, user.uid);
        assert.deepEqual(stored(answer.body.id), answer.body);
      });

      it('keeps SQL metacharacters as plain text', async () => {
        const answer = await stack.request('POST', path, {
          body: valid({ [textField]: SQL_TEXT }),
        });
        assert.equal(answer.status, 201);
        assert.equal(answer.body[textField], SQL_TEXT);
        assert.deepEqual(stored(answer.body.id), answer.body);
        // A second, ordinary submission has to succeed too: it would fail if the text above had
        // dropped the table.
        const later = await stack.request('POST', path, { body: valid() });
        assert.equal(later.status, 201);
      });

      // A row holds a name, a token getter, a request builder and the expected status. Identity is
      // refused in two ways: naming a user without a valid token gives 401, while a valid token
      // that belongs to someone else gives 403.
      const refusals: [
        string,
        () => string | undefined,
        () => { body?: unknown; rawBody?: string },
        number,
      ][] = [
        [
          'a user id without a token',
          () => undefined,
          () => ({ body: valid({ userId: user.uid }) }),
          401,
        ],
        [
          'the user id of another',
          () => user.token,
          () => ({ body: valid({ userId: 'demo-guest' }) }),
          403,
        ],
        ['a forged token', () => 'forged', () => ({ body: valid({ userId: user.uid }) }), 401],
        ['an unknown field', () => undefined, () => ({ body: valid({ priority: 'high' }) }), 400],
        [
          'a user id that is not text',
          () => undefined,
          () => ({ body: valid({ userId: 42 }) }),
          400,
        ],
        ['a body that is not JSON', () => undefined, () => ({ rawBody: '{"message": "x' }), 400],
        ['a body that is a list', () => undefined, () => ({ body: [valid()] }), 400],
      ];
      for (const [name, token, options, status] of refusals) {
        it(`refuses ${name} with ${status}`, async () => {
          const answer = await stack.request('POST', path, { token: token(), ...options() });
          assert.equal(answer.status, status);
          assert.ok(answer.body.message);
        });
      }
    });
  }

  for (const { path, valid } of kinds) {
    describe(`GET ${path}`, () => {
      it('gives an admin every submission, newest first', async () => {
        const first = await stack.request('POST', path, { body: valid() });
        const second = await stack.request('POST', path, {
          token: user.token,
          body: valid({ userId: user.uid }),
        });
        const admin = await stack.demo('admin');
        const answer = await stack.request('GET', path, { token: admin.token });
        assert.equal(answer.status, 200);
        const ids = answer.body.map((record: { id: string }) => record.id);
        assert.ok(ids.indexOf(second.body.id) < ids.indexOf(first.body.id));
        // This also covers a missing second record: indexOf would give -1, which passes the
        // comparison above, but index -1 of the answer is undefined and cannot equal the posted
        // body.
        assert.deepEqual(answer.body[ids.indexOf(second.body.id)], second.body);
      });

      it('pages an admin through them newest first, by limit and the cursor of the page before', async () => {
        const posted: string[] = [];
        for (let count = 0; count < 5; count += 1) {
          // unshift puts the new id in front, so after five posts the list runs from the fifth to
          // the first, the order the route must answer in.
          posted.unshift((await stack.request('POST', path, { body: valid() })).body.id);
        }
        const admin = await stack.demo('admin');
        const walked: string[] = [];
        let cursor: string | null = null;
        // The first request carries no cursor; a later one sends the Next-Cursor header of the
        // page before, and a missing header ends the walk. Eleven records, for instance, could
        // come as five pages of two and one of one.
        do {
          const query: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
          const page = await stack.request('GET', `${path}?limit=2${query}`, {
            token: admin.token,
          });
          assert.equal(page.status, 200);
          assert.ok(
            page.body.length >= 1 && page.body.length <= 2,
            `${page.body.length} on a page`,
          );
          walked.push(...page.body.map((record: { id: string }) => record.id));
          cursor = page.headers.get('Next-Cursor');
        } while (cursor !== null);
        const whole = await stack.request('GET', path, { token: admin.token });
        // Holds only while all records fit on one page, so this test has to stay ahead of the one
        // below that posts 101 more.
        assert.equal(whole.headers.get('Next-Cursor'), null);
        const ids = whole.body.map((record: { id: string }) => record.id);
        assert.deepEqual(walked, ids);
        assert.deepEqual(ids.slice(0, 5), posted);
      });

      it('answers at most a hundred to a page, however many there are', async () => {
        const admin = await stack.demo('admin');
        // 101 posts overflow a page of 100 whatever the earlier tests left behind.
        for (let count = 0; count < 101; count += 1) {
          await stack.request('POST', path, { body: valid() });
        }
        const first = await stack.request('GET', path, { token: admin.token });
        assert.equal(first.body.length, 100);
        const cursor = first.headers.get('Next-Cursor');
        assert.ok(cursor);
        const next = await stack.request('GET', `${path}?limit=100&cursor=${cursor}`, {
          token: admin.token,
        });
        assert.equal(next.status, 200);
        const firstIds = new Set(first.body.map((record: { id: string }) => record.id));
        // The length is checked before the overlap because every() is true for an empty list,
        // which would let an empty second page pass.
        assert.ok(next.body.length > 0);
        assert.ok(next.body.every((record: { id: string }) => !firstIds.has(record.id)));
      });

      const badPages: [string, string][] = [
        ['a limit over a hundred', 'limit=101'],
        ['a limit of none', 'limit=0'],
        ['a limit that is not a number', 'limit=ten'],
        ['a cursor that no page gave', 'cursor=bm90IGEgY3Vyc29y'],
        ['a cursor that is not one', 'cursor=%25%25'],
        ['an unknown parameter', 'offset=5'],
      ];
      for (const [name, query] of badPages) {
        it(`refuses ${name} with 400`, async () => {
          const admin = await stack.demo('admin');
          const answer = await stack.request('GET', `${path}?${query}`, { token: admin.token });
          assert.equal(answer.status, 400, JSON.stringify(answer.body));
          assert.ok(answer.body.message);
        });
      }

      it('refuses a caller without a token with 401 and one who is not an admin with 403', async () => {
        assert.equal((await stack.request('GET', path)).status, 401);
        assert.equal((await stack.request('GET', path, { token: user.token })).status, 403);
      });
    });
  }
});
