/*
 * Runs one stack that answers over a real socket beside one that answers through `app.inject`, and
 * checks that they agree on refusals and share no data. Both are started once and serve all the
 * cases. The refusal cases come from a table whose rows build their request options per stack. The
 * later cases write the same email and the same station to both stacks, so a common account space
 * or project would show as a refusal or a foreign record.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, startTestStack, type Answer, type TestStack } from './harness';
import { registration } from './testParts';

/** What a rule test may read off an answer: what must not depend on how the request travelled. */
const ruleView = ({ status, headers, body }: Answer) => ({
  status,
  contentType: headers.get('content-type'),
  body,
});

describe('the test stacks', () => {
  let http: TestStack;
  let rules: TestStack;
  before(async () => {
    [http, rules] = await Promise.all([startTestStack(), startRuleStack()]);
  });
  // The optional calls keep this hook from throwing a TypeError when a failed start left the
  // variables unassigned.
  after(() => Promise.all([http?.stop(), rules?.stop()]));

  // The last element is a function of the stack because a demo token is signed in under that
  // stack's own tenant. The oversized message alone is 70 * 1024 = 71,680 characters.
  const refusals: [string, string, string, (stack: TestStack) => Promise<object>][] = [
    ['a write without a token', 'POST', '/v2/genres', async () => ({ body: { name: 'X' } })],
    ['a forged token', 'GET', '/v2/users', async () => ({ token: 'forged' })],
    [
      'a listener writing the catalog',
      'POST',
      '/v2/genres',
      async (stack) => ({ body: { name: 'X' }, token: (await stack.demo('listener')).token }),
    ],
    [
      'an unknown field',
      'POST',
      '/v2/genres',
      async (stack) => ({
        body: { name: 'X', isAdmin: true },
        token: (await stack.demo('admin')).token,
      }),
    ],
    ['malformed JSON', 'POST', '/v2/feedback', async () => ({ rawBody: '{"message":' })],
    [
      'a body over the limit',
      'POST',
      '/v2/feedback',
      async () => ({ body: { appPlatform: 'ios', message: 'x'.repeat(70 * 1024) } }),
    ],
    ['an unknown id', 'GET', '/v2/genres/no-such-genre', async () => ({})],
  ];
  // This loop runs while the suite is being declared, before the `before` hook, so `http` and
  // `rules` may be read only inside the test callback.
  for (const [name, method, path, options] of refusals) {
    it(`answers ${name} through app.inject as over HTTP`, async () => {
      const [overHttp, injected] = await Promise.all(
        [http, rules].map(async (stack) => stack.request(method, path, await options(stack))),
      );
      // Equality alone would also hold if both stacks wrongly accepted the request, so the answer
      // must first be a refusal.
      assert.ok(overHttp!.status >= 400, `status ${overHttp!.status}`);
      assert.deepEqual(ruleView(injected!), ruleView(overHttp!));
    });
  }

  it('keeps the accounts of each stack apart on a shared emulator', async () => {
    // With the variable set both stacks must report one host; without it `!!undefined` is false
    // and the hosts must differ.
    assert.equal(http.emulatorHost === rules.emulatorHost, !!process.env.STACK_TEST_EMULATOR_HOST);
    assert.notEqual(http.tenantId, rules.tenantId);
    // The same email, registered on both: neither stack sees the other's account.
    const body = registration();
    for (const stack of [http, rules]) {
      const answer = await stack.request('POST', '/v1/users/register', { body });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
    }
    const [first, second] = await Promise.all(
      [http, rules].map((stack) => stack.app.identity.getUserByEmail(body.email)),
    );
    // A lookup that reached a common account would return the same uid twice.
    assert.notEqual(first!.uid, second!.uid);
  });

  it('keeps the documents of each stack apart on a shared emulator', async () => {
    const services = [http, rules].map((stack) => stack.documentService);
    if (services.every((service) => service.kind === 'emulator')) {
      assert.equal(
        services[0]!.host === services[1]!.host,
        !!process.env.STACK_TEST_FIRESTORE_HOST,
      );
      assert.notEqual(services[0]!.projectId, services[1]!.projectId);
    }
    // A second chat for a station is refused: each stack opens its own.
    const chats = await Promise.all(
      [http, rules].map(async (stack) => {
        const answer = await stack.request('POST', '/v2/chats', {
          token: (await stack.demo('admin')).token,
          body: { stationId: 'station-of-both' },
        });
        assert.equal(answer.status, 201, JSON.stringify(answer.body));
        return answer.body.id;
      }),
    );
    // `Promise.all` keeps the order of its input, so `chats[index]` is the chat this very stack
    // opened.
    for (const [index, stack] of [http, rules].entries()) {
      const found = await stack.app.documents.query('chats', 'stationId', 'station-of-both');
      assert.deepEqual(
        found.map(({ id }) => id),
        [chats[index]],
      );
    }
  });
});
