/*
 * Sends the same set of texts through five routes that store a display name or a chat message, and
 * checks that visible texts are kept, invisible ones refused and malformed Unicode refused by
 * name. A writer per route hides how it is called and reports a common outcome: the status, the
 * refusal's text and whether the store now holds the text. The tests pair every writer with every
 * row of the three text tables, against one stack and one chat opened in the setup hook. A last
 * test sends lone surrogates to other routes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStack, type Answer, type TestStack } from './harness';
import { openChat, registration } from './testParts';

/** What a route made of a text: its answer, and whether the text was stored. */
interface Outcome {
  status: number;
  /** The refusal's text, wherever the route puts it. */
  refusal: string;
  stored: boolean;
}

type Writer = (stack: TestStack, chatId: string, text: string) => Promise<Outcome>;

/**
 * The text of a refusal is taken from error first, then from message. A body with neither gives an
 * empty text, which the refusal tests do not accept.
 */
const outcome = (answer: Answer, stored: boolean): Outcome => ({
  status: answer.status,
  refusal: String(answer.body?.error ?? answer.body?.message ?? ''),
  stored,
});

/**
 * Whether the account was stored is decided by searching the users for the email that was sent,
 * which works for a refused registration as well as for an accepted one.
 */
const registering =
  (prefix: '/v1' | '/v2'): Writer =>
  async (stack, _chatId, displayName) => {
    const body = registration({ displayName });
    const answer = await stack.request('POST', `${prefix}/users/register`, { body });
    return outcome(
      answer,
      stack.app.users.all().some((user) => user.email === body.email),
    );
  };

const renaming: Writer = async (stack, _chatId, displayName) => {
  const user = await stack.newUser();
  const answer = await stack.request('PUT', `/v2/users/${user.uid}`, {
    token: user.token,
    body: { displayName },
  });
  const record = stack.app.users.get(user.uid)?.displayName;
  const account = (await stack.app.identity.getUser(user.uid)).displayName;
  // Both copies of the name must agree, changed or not.
  assert.equal(record, account);
  return outcome(answer, record === displayName);
};

const posting =
  (path: (chatId: string) => string, body: (userId: string, text: string) => unknown): Writer =>
  async (stack, chatId, text) => {
    // A new author each time: the document route limits each author's pace.
    const author = await stack.newUser();
    const answer = await stack.request('POST', path(chatId), {
      token: author.token,
      body: body(author.uid, text),
    });
    // The chat fills up across tests, but the author is new, so any message under that uid came
    // from this very request.
    const messages = await stack.app.documents.list(`chats/${chatId}/messages`);
    return outcome(
      answer,
      messages.some((message) => message.data.userId === author.uid),
    );
  };

const writers: [string, Writer, number][] = [
  ['POST /v1/users/register', registering('/v1'), 201],
  ['POST /v2/users/register', registering('/v2'), 201],
  ['PUT /v2/users/{id}', renaming, 200],
  [
    'POST /v2/chats/{chatId}/messages',
    posting(
      (chatId) => `/v2/chats/${chatId}/messages`,
      (userId, message) => ({ userId, message }),
    ),
    201,
  ],
  [
    'POST /documents/chats/{chatId}/messages',
    posting(
      (chatId) => `/documents/chats/${chatId}/messages`,
      (userId, message) => ({ data: { userId, message }, serverTimestamps: ['timestamp'] }),
    ),
    201,
  ],
];

const visible: [string, string][] = [
  ['a plain text', 'Ana'],
  ['an emoji', '🎧'],
  ['a combining mark alone', '\u0301'],
  ['a surrogate pair', '\ud83d\ude00'],
];

const invisible: [string, string][] = [
  ['zero-width spaces', '\u200b\u200b'],
  ['no-break spaces', '\u00a0\u00a0'],
  ['148 newlines', '\n'.repeat(148)],
  ['a byte order mark', '\ufeff'],
  ['a Hangul filler', '\u3164'],
  ['a joiner and a variation selector', '\u200d\ufe0f'],
];

const malformed: [string, string][] = [
  ['a lone high surrogate', '\ud800'],
  ['a lone low surrogate', '\udc00'],
  ['a lone surrogate among letters', 'Ana\ud800'],
];

describe('names and chat messages', () => {
  let stack: TestStack;
  let chatId: string;
  before(async () => {
    // The stand-in alone serves the document route.
    stack = await startTestStack({}, { documents: 'stand-in' });
    chatId = (await openChat(stack, await stack.demo('admin'))).id;
  });
  after(() => stack.stop());

  for (const [route, write, created] of writers) {
    describe(route, () => {
      for (const [name, text] of visible) {
        it(`takes ${name}`, async () => {
          const { status, stored } = await write(stack, chatId, text);
          assert.deepEqual({ status, stored }, { status: created, stored: true });
        });
      }

      // The rules of the document route refuse as the Cloud Firestore emulator does.
      const refused = route.startsWith('POST /documents') ? 403 : 400;
      for (const [name, text] of invisible) {
        it(`refuses ${name} alone with ${refused}, storing nothing`, async () => {
          const { status, stored, refusal } = await write(stack, chatId, text);
          assert.deepEqual({ status, stored }, { status: refused, stored: false });
          assert.notEqual(refusal, '');
        });
      }

      // Unlike the invisible texts, these get 400 on the document route as well, and the refusal
      // must name the cause.
      for (const [name, text] of malformed) {
        it(`refuses ${name} with 400, storing nothing`, async () => {
          const { status, stored, refusal } = await write(stack, chatId, text);
          assert.deepEqual({ status, stored }, { status: 400, stored: false });
          assert.match(refusal, /lone UTF-16 surrogate/);
        });
      }
    });
  }

  it('refuses a lone surrogate in any body, a field name too', async () => {
    const user = await stack.newUser();
    const bodies: [string, unknown][] = [
      ['/v2/history', { stationId: 'st-\udfff', userId: user.uid }],
      ['/v2/history', { stationId: 'st-1', userId: user.uid, '\ud800': 1 }],
      ['/v2/feedback', { title: 'Bug', description: 'It \ud83d stops' }],
    ];
    for (const [path, body] of bodies) {
      const answer = await stack.request('POST', path, { token: user.token, body });
      assert.equal(answer.status, 400, path);
      assert.match(answer.body.message, /lone UTF-16 surrogate/);
    }
    // The user is new, so an empty history means that neither of the two history requests left a
    // row.
    assert.deepEqual(stack.app.history.forUser(user.uid), []);
  });
});
