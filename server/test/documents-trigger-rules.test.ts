/*
 * Tests the background trigger that scores chat messages written to the emulator and removes those
 * over their author's rate. The first suite sets a refill rate so low that only the burst of five
 * counts, and new users and chats keep its tests apart on their shared stack. Since the trigger
 * works on its own time, the tests poll with eventually and read the stack's log to tell a removal
 * from a delay. The second suite puts in a scorer that throws and checks that messages are kept
 * without scores.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { isTimestamp } from '../src/core/timestamp';
import { SCORE_FIELDS } from '../src/scoring/moderationScores';
import { firestoreClient, type FirestoreClient } from './firestoreClient';
import { startRuleStack, type LogEntry, type RuleStack, type TestUser } from './harness';
import { firestoreMissing } from './testEmulator';
import { eventually, openChat, sendChatMessage } from './testParts';

const REMOVED = "chat message removed: over its author's rate of messages";
const SCORING_FAILED = 'scoring a chat message failed';

/**
 * Reads the log as it stands at the moment of the call, so a test that waits for an entry has to
 * call this again on each try.
 */
const entriesOf = (stack: RuleStack, msg: string): LogEntry[] =>
  stack.log.filter((entry) => entry.msg === msg);

describe('the chat message trigger', { skip: firestoreMissing() }, () => {
  let stack: RuleStack;
  let client: FirestoreClient;
  let admin: TestUser;
  before(async () => {
    // No token comes back within a test: a burst is counted whatever the machine's pace.
    stack = await startRuleStack({}, { settings: { messagesPerSecond: 1 / 3600 } });
    client = firestoreClient(stack);
    admin = await stack.demo('admin');
  });
  after(() => stack.stop());

  const newChat = async () => (await openChat(stack, admin)).id;
  /** The message as a client reads it, once the trigger has scored it. */
  const scored = (reader: TestUser, path: string) =>
    eventually(async () => {
      // The client may find the message before its scores are written; undefined makes eventually
      // read it again.
      const data = await client.get(reader, path);
      return data?.moderationResult === undefined ? undefined : data;
    }, `score of ${path}`);
  const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

  // The last item tells whether isModerated is expected. For the threat it is true; for the other
  // two the field is absent rather than false.
  const verdicts: [string, string, boolean][] = [
    ['a friendly message', 'hello dancers', false],
    ['a medium insult', 'you idiot', false],
    ['a critical threat', 'te voy a matar', true],
  ];
  for (const [name, message, deletes] of verdicts) {
    it(`scores ${name} a client writes${deletes ? ', marking it moderated' : ''}`, async () => {
      const [chatId, author] = await Promise.all([newChat(), stack.newUser()]);
      const path = await client.addMessage(author, chatId, message);
      const { moderationResult, isModerated, ...written } = await scored(author, path);
      // Both sides are sorted because only the set of score names matters, and SCORE_FIELDS is
      // copied first since sort would reorder the shared list in place.
      assert.deepEqual(Object.keys(moderationResult as object).sort(), [...SCORE_FIELDS].sort());
      assert.equal(isModerated, deletes ? true : undefined);
      assert.equal(written.message, message);
      assert.equal(written.userId, author.uid);
      assert.ok(isTimestamp(written.timestamp));
    });
  }

  it("removes a client's messages past the burst, logging why, and keeps the first five", async () => {
    const [chatId, flooder, other] = await Promise.all([
      newChat(),
      stack.newUser(),
      stack.newUser(),
    ]);
    // Narrowed to the flooder, because all tests of this suite write to the same log.
    const removals = () => entriesOf(stack, REMOVED).filter(({ userId }) => userId === flooder.uid);
    const written: string[] = [];
    for (let count = 1; count <= 7; count += 1) {
      // Awaited one at a time to fix the order: messages 1 to 5 spend the burst, 6 and 7 are over
      // it.
      written.push(await client.addMessage(flooder, chatId, `flood ${count}`));
    }
    // Heard after the flood, so once it is scored the trigger has judged all seven.
    const last = await client.addMessage(other, chatId, 'after the flood');
    await scored(other, last);
    const kept = await eventually(async () => {
      const messages = await client.list(other, `chats/${chatId}/messages`);
      // Eight messages were written, seven by the flooder and one by the other user, so 6 remain
      // after two removals. The log alone isn't enough, as an entry can come before its message is
      // gone.
      const settled = removals().length >= 2 && messages.length <= 6;
      return settled && messages.every(({ data }) => data.moderationResult) ? messages : undefined;
    }, 'removal of the messages past the burst');

    // The other author's message is among those kept although it came last, which shows that the
    // burst is counted per author and not per chat. Ids are sorted because they don't follow the
    // order of writing.
    assert.deepEqual(
      kept.map(({ id }) => id).sort(),
      [...written.slice(0, 5), last].map(idOf).sort(),
    );
    // Left unsorted on purpose: the removals must be logged in the order written, the sixth
    // message before the seventh.
    assert.deepEqual(
      removals().map(({ path }) => path),
      written.slice(5),
    );
  });

  it("counts the messages the REST route writes in their author's burst, for the app's writes too", async () => {
    const [chatId, author] = await Promise.all([newChat(), stack.newUser()]);
    for (let count = 1; count <= 5; count += 1) {
      const answer = await sendChatMessage(stack, chatId, author, `rest ${count}`);
      assert.equal(answer.status, 201);
      assert.ok(answer.body.moderationResult);
    }
    const refused = await sendChatMessage(stack, chatId, author, 'rest 6');
    // The route refuses the sixth message outright, whereas a client's direct write is stored
    // first and has to be removed afterwards.
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message, 'Too many messages: wait a moment before sending another');
    // The burst is spent: the app's own write is the trigger's to remove.
    const path = await client.addMessage(author, chatId, 'and one from the app');
    // The removal is logged as it starts: the list is read once it is done.
    const kept = await eventually(async () => {
      // Matched by path, so a removal logged for another test can't end the wait.
      if (!entriesOf(stack, REMOVED).some((entry) => entry.path === path)) return undefined;
      const messages = await client.list(author, `chats/${chatId}/messages`);
      // Five messages from the route and one from the app make six until the deletion is through.
      return messages.length === 5 ? messages : undefined;
    }, 'removal of the message past the burst');
    assert.deepEqual(kept.map(({ data }) => data.message).sort(), [
      'rest 1',
      'rest 2',
      'rest 3',
      'rest 4',
      'rest 5',
    ]);
  });

  it('scores the messages clients wrote while the stack was down, removing none', async () => {
    // At 1/3600 messages a second a token takes an hour to come back, so if stored messages
    // counted against the burst, two of the seven would be removed.
    const own = await startRuleStack({}, { settings: { messagesPerSecond: 1 / 3600 } });
    // Stays undefined until the restart has succeeded, so the finally block stops the new stack if
    // there is one and the first one otherwise.
    let again: RuleStack | undefined;
    try {
      const [chatId, author] = await Promise.all([
        openChat(own, await own.demo('admin')).then(({ id }) => id),
        own.newUser(),
      ]);
      const ownClient = firestoreClient(own);
      const written: string[] = [];
      again = await own.restart({
        // The client can still write while the stack is stopped, so these messages are stored with
        // no trigger there to hear them.
        whileStopped: async () => {
          for (let count = 1; count <= 7; count += 1) {
            written.push(await ownClient.addMessage(author, chatId, `offline ${count}`));
          }
        },
      });
      // A removed one would never be scored.
      await eventually(async () => {
        const all = await Promise.all(written.map((path) => ownClient.get(author, path)));
        return all.every((one) => one?.moderationResult) ? true : undefined;
      }, 'scores of the stored messages');
      assert.deepEqual(entriesOf(again, REMOVED), []);
    } finally {
      await (again ?? own).stop();
    }
  });
});

describe('the chat message trigger with a scorer that fails', { skip: firestoreMissing() }, () => {
  let stack: RuleStack;
  let client: FirestoreClient;
  let admin: TestUser;
  before(async () => {
    stack = await startRuleStack(
      {},
      {
        scorer: {
          score: async () => {
            // The test looks for a word of this text in the logged error, so the two have to
            // change together.
            throw new Error('the model is unreachable');
          },
        },
      },
    );
    client = firestoreClient(stack);
    admin = await stack.demo('admin');
  });
  after(() => stack.stop());

  // Each writer returns the message's path, so one test body serves both. The functions read
  // client and stack when called, because neither is set yet while this table is built.
  const writers: [string, (author: TestUser, chatId: string) => Promise<string>][] = [
    ['a client', (author, chatId) => client.addMessage(author, chatId, 'still here')],
    [
      'the REST route',
      async (author, chatId) => {
        const answer = await sendChatMessage(stack, chatId, author, 'still here');
        // A failing scorer doesn't fail the request: the message is accepted, and the answer
        // simply has no scores.
        assert.equal(answer.status, 201);
        assert.equal(answer.body.moderationResult, undefined);
        return `chats/${chatId}/messages/${answer.body.id}`;
      },
    ],
  ];
  for (const [name, write] of writers) {
    it(`keeps a message ${name} wrote unscored and logs the failure`, async () => {
      const [{ id: chatId }, author] = await Promise.all([openChat(stack, admin), stack.newUser()]);
      const path = await write(author, chatId);
      const [entry] = await eventually(async () => {
        const entries = entriesOf(stack, SCORING_FAILED).filter((one) => one.path === path);
        return entries.length > 0 ? entries : undefined;
      }, 'logged scorer failure');
      assert.match(String((entry?.err as { message?: string }).message), /unreachable/);
      // Read after the failure was logged, so missing scores mean that scoring failed and not that
      // it is still to come.
      const stored = await client.get(author, path);
      assert.equal(stored?.message, 'still here');
      assert.equal(stored?.moderationResult, undefined);
      assert.equal(stored?.isModerated, undefined);
    });
  }
});
