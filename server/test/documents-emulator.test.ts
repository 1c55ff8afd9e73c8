/*
 * Checks that chats, messages and favorites kept in a Cloud Firestore emulator look the same
 * through the REST routes and through a direct client, and that they survive a restart. The first
 * suite shares one stack, and each of its tests opens a chat of its own so that messages don't
 * mix. The second starts a stack per test, fills it, copies what its documents hold, restarts it
 * on its own emulator and compares. Background scoring has to finish before that comparison, so
 * the test waits for it first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { scoreMessage } from '../src/scoring/scoreMessage';
import { firestoreClient, type FirestoreClient } from './firestoreClient';
import { startTestStack, type TestStack, type TestUser } from './harness';
import { firestoreMissing } from './testEmulator';
import { deleteAsApp, eventually, openChat, sendChatMessage } from './testParts';

describe(
  'the REST chat routes on the Cloud Firestore emulator',
  { skip: firestoreMissing() },
  () => {
    let stack: TestStack;
    let client: FirestoreClient;
    let admin: TestUser;
    let author: TestUser;
    before(async () => {
      stack = await startTestStack();
      client = firestoreClient(stack);
      [admin, author] = await Promise.all([stack.demo('admin'), stack.newUser()]);
    });
    after(() => stack.stop());

    it('stores a posted message where the app reads it, scores and all', async () => {
      const { id: chatId } = await openChat(stack, admin);
      const answer = await sendChatMessage(stack, chatId, author, '  hello dancers ');
      assert.equal(answer.status, 201);
      // The id is split off because the stored document is compared by its fields alone;
      // everything else in the answer must equal what the client reads.
      const { id, ...sent } = answer.body;
      assert.deepEqual(await client.get(author, `chats/${chatId}/messages/${id}`), sent);
      // Without this, an answer and a document that both lack scores would still pass the
      // comparison above.
      assert.ok(sent.moderationResult);
    });

    it('takes the messages along with a chat it deletes', async () => {
      const { id: chatId } = await openChat(stack, admin);
      await sendChatMessage(stack, chatId, author, 'first');
      await client.addMessage(author, chatId, 'second, from the app');
      // One message came through REST and one through the client, so a count of 2 shows that both
      // are in the same collection before the deletion is tried.
      assert.equal((await client.list(author, `chats/${chatId}/messages`)).length, 2);

      assert.equal((await deleteAsApp(stack, `/v2/chats/${chatId}`, admin.token)).status, 200);
      assert.equal(await client.get(author, `chats/${chatId}`), null);
      // Checked apart from the chat itself, because Firestore leaves the sub-collections of a
      // deleted document in place: the messages have to be deleted on their own.
      assert.deepEqual(await client.list(author, `chats/${chatId}/messages`), []);
    });
  },
);

/** Everything a listener has in the documents: their likes, and the chats with their messages. */
async function documentsOf(stack: TestStack, user: TestUser) {
  const liked = await stack.request('GET', `/v2/users/${user.uid}`, { token: user.token });
  // Each chat carries its own messages, so a message that turned up under another chat after a
  // restart would break the comparison.
  const chats = await Promise.all(
    (await stack.app.documents.list('chats')).map(async (chat) => ({
      ...chat,
      messages: await stack.app.documents.list(`${chat.path}/messages`),
    })),
  );
  return { favorites: liked.body.favorites, chats };
}

describe('the documents of a stack that restarts', { skip: firestoreMissing() }, () => {
  /** A listener's likes, and a chat with the seven messages they sent at once. */
  const fill = async (stack: TestStack): Promise<{ user: TestUser; chatId: string }> => {
    const [admin, user] = await Promise.all([stack.demo('admin'), stack.newUser()]);
    const liked = await stack.request('PUT', `/v2/users/${user.uid}/favorites`, {
      token: user.token,
      body: { favorites: ['station-b', 'station-a'] },
    });
    assert.equal(liked.status, 200);
    const { id: chatId } = await openChat(stack, admin);
    // More than an author's burst, so none may be taken for a flood after the restart; the
    // backend writes them as the message route does, which would refuse the sixth.
    for (let count = 1; count <= 7; count += 1) {
      const message = await stack.app.documents.add(
        `chats/${chatId}/messages`,
        { userId: user.uid, message: `line ${count}` },
        ['timestamp'],
      );
      // Awaited one by one, so the scoring of all seven is over before documentsOf takes the copy
      // to compare with.
      await scoreMessage(stack.app, message);
    }
    return { user, chatId };
  };

  /**
   * Waits until the trigger has heard what the stack held when it started: a
   * message written after them is scored once it has.
   */
  const settled = async (stack: TestStack, chatId: string) => {
    const client = firestoreClient(stack);
    // A new user, because the filled chat's seven messages belong to another author and so don't
    // count against this one's rate.
    const writer = await stack.newUser();
    const path = await client.addMessage(writer, chatId, 'a late line');
    // A message that is missing or has no scores gives undefined, which makes eventually look
    // again; true ends the wait.
    await eventually(
      async () => ((await client.get(writer, path))?.moderationResult ? true : undefined),
      'score of a message written after the start',
    );
    // The extra message has to go again: documentsOf lists the whole chat and would otherwise find
    // eight messages instead of seven.
    await stack.app.documents.delete(path);
  };

  // The second item says where the documents live on the first start; after the restart both cases
  // use the stack's own emulator.
  const starts: [string, 'stand-in' | 'own-emulator'][] = [
    ['keeps on its own emulator across a clean stop', 'own-emulator'],
    ['copies from the stand-in into the emulator on its first start with one', 'stand-in'],
  ];
  for (const [name, first] of starts) {
    it(`${name}: likes, chats and messages`, async () => {
      // Reassigned by the restart, so the finally block stops the stack that is current; if the
      // restart throws, that is still the first one.
      let stack = await startTestStack({}, { documents: first });
      try {
        const { user, chatId } = await fill(stack);
        const before = await documentsOf(stack, user);
        stack = await stack.restart({ documents: 'own-emulator' });
        // Keeps the copying case honest: on any other kind of store the comparison could pass
        // without a single document having reached the emulator.
        assert.equal(stack.documentService.kind, 'emulator');
        // Only once the trigger has worked through the stored messages can the comparison show
        // that it changed or removed none of them.
        await settled(stack, chatId);
        assert.deepEqual(await documentsOf(stack, user), before);
      } finally {
        await stack.stop();
      }
    });
  }
});
