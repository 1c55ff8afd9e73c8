/*
 * Checks the default rate limits on chat messages, document queries, help requests with reports,
 * and registrations, to the millisecond. The cases share one rule stack whose clock is `nowMs`, so
 * buckets refill by exact amounts. Each case empties a bucket, compares the refusals, then moves
 * the clock to one millisecond short of a new token and on to the full one. Cases use fresh users
 * or addresses of their own, which keeps a bucket emptied by one from affecting the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type RuleStack, type TestUser } from './harness';
import { STACK_LIMITS } from './roomyLimits';
import { bugReport, helpRequest, openChat, registration, sendChatMessage } from './testParts';

/**
 * The four texts are compared whole, because status 429 alone would not tell which limit refused.
 */
const MESSAGES = 'Too many messages: wait a moment before sending another';
const QUERIES = 'Too many queries: wait a moment before the next';
const SUBMISSIONS = 'Too many help requests and reports: wait a minute before sending another';
const REGISTRATIONS = 'Too many registrations from this address: try again later';

/** The texts of refusals, or the status of what was let through, in order. */
const outcomes = (answers: { status: number; body: any }[]) =>
  answers.map(({ status, body }) =>
    status === 429 ? `429 ${body.message ?? body.error}` : String(status),
  );

/**
 * Builds a run for the expected lists: `times(2, '201')` gives `['201', '201']`.
 */
const times = (count: number, text: string) => Array.from({ length: count }, () => text);

describe("the stack's rate limits, as they are set by default", () => {
  let stack: RuleStack;
  // `Date.UTC` counts months from 0, so 4 is May. The clock is never set back: a later case starts
  // at the time the previous one reached.
  let nowMs = Date.UTC(2026, 4, 1);
  let admin: TestUser;
  // `STACK_LIMITS` goes in as environment values, which `testSettings` spreads after the roomy
  // limits and which therefore win.
  before(async () => {
    // The stand-in, for its document routes; the clock moves only when a test moves it.
    stack = await startRuleStack(STACK_LIMITS, { documents: 'stand-in', now: () => nowMs });
    admin = await stack.demo('admin');
  });
  after(() => stack.stop());

  /** Lets time pass: the buckets refill by it. */
  const wait = (milliseconds: number) => {
    nowMs += milliseconds;
  };

  it('counts chat messages of one author by the message route and the documents together', async () => {
    const [{ id: chatId }, author, other] = await Promise.all([
      openChat(stack, admin),
      stack.newUser(),
      stack.newUser(),
    ]);
    const byRoute = () => sendChatMessage(stack, chatId, author, 'by the route');
    const byDocument = () =>
      stack.request('POST', `/documents/chats/${chatId}/messages`, {
        token: author.token,
        body: {
          data: { userId: author.uid, message: 'as a document' },
          serverTimestamps: ['timestamp'],
        },
      });
    const answers = [];
    // Four sends go by the route and three by the document. With a separate count of five for
    // either way all seven would pass; a common count lets through the first five and refuses one
    // of each kind. They are awaited one by one so that the order of outcomes is fixed.
    for (const send of [byRoute, byDocument, byRoute, byDocument, byRoute, byRoute, byDocument]) {
      answers.push(await send());
    }
    assert.deepEqual(outcomes(answers), [...times(5, '201'), ...times(2, `429 ${MESSAGES}`)]);
    const stored = await stack.app.documents.list(`chats/${chatId}/messages`);
    // The two refused messages must not have been stored.
    assert.equal(stored.length, 5);
    assert.equal((await sendChatMessage(stack, chatId, other, 'another author')).status, 201);

    // A token takes 1,000 ms. The refused try at 999 ms must cost nothing, or the single token due
    // 1 ms later would not be there.
    wait(999);
    assert.equal((await byRoute()).status, 429, 'not yet a whole second');
    wait(1);
    // Exactly one token has come back, so whichever way is tried first takes it and the other is
    // refused.
    assert.deepEqual(outcomes([await byDocument(), await byRoute()]), ['201', `429 ${MESSAGES}`]);
  });

  it('paces the equality queries of one caller and bounds their answer', async () => {
    const reader = await stack.newUser();
    const collection = `chats/queried-${nowMs}/messages`;
    const { queryAnswerLimit, queryBurst, queriesPerSecond } = stack.app.settings;
    // `<=` stores one document more than an answer may hold, so that the cut can be seen. The zero
    // padding makes the order of the ids as text match their order as numbers.
    for (let index = 0; index <= queryAnswerLimit; index += 1) {
      await stack.app.documents.set(`${collection}/m${String(index).padStart(4, '0')}`, {
        userId: 'one-author',
      });
    }
    // `equals` carries a JSON value, so the quotes belong to the string and are encoded with it.
    const query = (who: TestUser) =>
      stack.request(
        'GET',
        `/documents/${collection}?field=userId&equals=${encodeURIComponent('"one-author"')}`,
        { token: who.token },
      );
    const answers = [];
    // One query more than the burst, so only the last is refused.
    for (let index = 0; index <= queryBurst; index += 1) answers.push(await query(reader));
    assert.deepEqual(outcomes(answers), [...times(queryBurst, '200'), `429 ${QUERIES}`]);
    const [first] = answers;
    assert.equal(first?.body.length, queryAnswerLimit);
    assert.equal(first?.body[0].id, 'm0000');
    // Numbering starts at 0, so a limit of 100, say, would end the answer at `m0099` and leave out
    // `m0100`.
    assert.equal(first?.body.at(-1).id, `m${String(queryAnswerLimit - 1).padStart(4, '0')}`);
    assert.equal((await query(await stack.newUser())).status, 200, 'another caller');

    // One token takes 1000 / `queriesPerSecond` milliseconds; at 2 a second that would be 499 ms
    // here and the last 1 ms below.
    wait(1000 / queriesPerSecond - 1);
    assert.equal((await query(reader)).status, 429, 'not yet a whole token');
    wait(1);
    assert.deepEqual(outcomes([await query(reader), await query(reader)]), [
      '200',
      `429 ${QUERIES}`,
    ]);
  });

  it('limits help requests and reports by address for anonymous senders and by account for the signed-in', async () => {
    const address = '10.0.0.7';
    const user = await stack.newUser();
    const anonymous = (path: string, from = address) =>
      stack.request('POST', path, {
        remoteAddress: from,
        body: path === '/v2/feedback' ? helpRequest() : bugReport(),
      });
    // Sent from the same address as the anonymous requests, whose bucket is empty by the time this
    // is used. Its successes therefore show that the account is counted, not the address.
    const signedIn = (path: string) =>
      stack.request('POST', path, {
        remoteAddress: address,
        token: user.token,
        body:
          path === '/v2/feedback'
            ? helpRequest({ userId: user.uid })
            : bugReport({ userId: user.uid }),
      });
    const answers = [];
    for (const path of [
      '/v2/feedback',
      '/v2/reports',
      '/v2/feedback',
      '/v2/reports',
      '/v2/feedback',
    ]) {
      answers.push(await anonymous(path));
    }
    // In all, four help requests and three reports are sent. Separate counts of five would accept
    // all seven, so the two refusals prove a common one.
    answers.push(await anonymous('/v2/reports'), await anonymous('/v2/feedback'));
    assert.deepEqual(outcomes(answers), [...times(5, '201'), ...times(2, `429 ${SUBMISSIONS}`)]);
    // A header names no other sender: the socket's address does.
    const forwarded = await stack.request('POST', '/v2/feedback', {
      remoteAddress: address,
      headers: { 'X-Forwarded-For': '10.9.9.9' },
      body: helpRequest(),
    });
    assert.equal(forwarded.status, 429);
    assert.equal((await anonymous('/v2/feedback', '10.0.0.8')).status, 201, 'another address');

    const own = [];
    // Even indexes send help requests and odd ones reports, so the refused sixth is a report after
    // three help requests and two reports.
    for (let index = 0; index < 6; index += 1)
      own.push(await signedIn(index % 2 ? '/v2/reports' : '/v2/feedback'));
    assert.deepEqual(outcomes(own), [...times(5, '201'), `429 ${SUBMISSIONS}`]);

    // Three tokens a minute make one every 20,000 ms, approached here as 19,999 and then 1.
    wait(19_999);
    assert.equal((await anonymous('/v2/feedback')).status, 429, 'not yet a third of a minute');
    wait(1);
    assert.deepEqual(outcomes([await anonymous('/v2/reports'), await anonymous('/v2/reports')]), [
      '201',
      `429 ${SUBMISSIONS}`,
    ]);
  });

  it("limits registrations by address on /v1 and /v2 together, refusing in each one's field", async () => {
    const address = '10.0.1.7';
    // Without a token `requestParts` adds no Authorization header, so the caller is anonymous and
    // only the address counts.
    const register = (prefix: '/v1' | '/v2', from = address, token?: string) =>
      stack.request('POST', `${prefix}/users/register`, {
        remoteAddress: from,
        token,
        body: registration(),
      });
    const answers = [];
    // Ten registrations alternate between the prefixes, five on either. The eleventh and twelfth,
    // one per prefix, would pass if `/v1` and `/v2` counted to ten separately.
    for (let index = 0; index < 10; index += 1)
      answers.push(await register(index % 2 ? '/v2' : '/v1'));
    answers.push(await register('/v1'), await register('/v2'));
    assert.deepEqual(outcomes(answers), [...times(10, '201'), ...times(2, `429 ${REGISTRATIONS}`)]);
    // Indexes 10 and 11 are the two refusals. Comparing the whole key list also rules out an
    // answer that carries both fields.
    const [refusedV1, refusedV2] = answers.slice(10);
    assert.deepEqual(Object.keys(refusedV1?.body ?? {}), ['error']);
    assert.deepEqual(Object.keys(refusedV2?.body ?? {}), ['message']);
    assert.equal((await register('/v1', '10.0.1.8')).status, 201, 'another address');
    // The address has no tokens left at this point, so it is the admin's token that lets this
    // registration through.
    assert.equal((await register('/v1', address, admin.token)).status, 201, 'an admin');

    wait(19_999);
    assert.equal((await register('/v2')).status, 429, 'not yet a third of a minute');
    wait(1);
    // After 20,000 ms a single token is back for both prefixes: `/v2` takes it and `/v1` is
    // refused.
    assert.deepEqual(outcomes([await register('/v2'), await register('/v1')]), [
      '201',
      `429 ${REGISTRATIONS}`,
    ]);
  });
});
