/*
 * Checks the field rules of the feedback and report routes from one table of cases. Each case
 * changes one or two fields of an otherwise valid body, posts it without a token and compares the
 * status, so a refusal can be traced to the changed field.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack } from './harness';
import { bugReport, helpRequest } from './testParts';

describe('/v2 feedback and reports', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startRuleStack();
  });
  after(() => stack.stop());

  describe('field rules', () => {
    const cases: [string, string, Record<string, unknown>, number][] = [
      [
        '/v2/feedback',
        'an iOS request with an email',
        { appPlatform: 'ios', email: 'a@b.test' },
        201,
      ],
      ['/v2/feedback', 'the longest message', { message: 'x'.repeat(5000) }, 201],
      ['/v2/feedback', 'a message that is too long', { message: 'x'.repeat(5001) }, 400],
      ['/v2/feedback', 'a blank message', { message: ' \n ' }, 400],
      ['/v2/feedback', 'a missing message', { message: undefined }, 400],
      ['/v2/feedback', 'an unknown platform', { appPlatform: 'windows' }, 400],
      ['/v2/feedback', 'an email that is too long', { email: `${'a'.repeat(320)}@b.test` }, 400],
      ['/v2/reports', 'a reason of the app', { reason: 'Abuse or harassment' }, 201],
      ['/v2/reports', 'details that are too long', { details: 'x'.repeat(5001) }, 400],
      ['/v2/reports', 'a blank reason', { reason: '  ' }, 400],
      ['/v2/reports', 'a missing target', { targetId: undefined }, 400],
      ['/v2/reports', 'a target type that is not text', { targetType: 1 }, 400],
    ];
    for (const [path, name, fields, status] of cases) {
      it(`${path} answers ${name} with ${status}`, async () => {
        // The two routes need different fields, so the path picks the builder that supplies the
        // valid rest.
        const body = path === '/v2/feedback' ? helpRequest(fields) : bugReport(fields);
        const answer = await stack.request('POST', path, { body });
        // The answer's body is the failure message, so an unexpected status comes with the
        // server's reason.
        assert.equal(answer.status, status, JSON.stringify(answer.body));
      });
    }
  });
});
