/*
 * Runs the chat client against a live stack: finding a station's chat, sending messages, and
 * following a chat until its messages carry moderation results. Most clients come from
 * `chatServiceFor`, which takes both the REST token and the document store's account from one
 * identity, so the signed-in user decides what the store permits. Log lines are asserted beside
 * results, because a failed lookup or a refused listener shows itself there and not as a thrown
 * error.
 */
import { waitFor } from '@testing-library/react-native';

import { systemClock } from '../core/services';
import type { Identity } from '../platform/identity/Identity';
import { createDevelopmentDocumentStore } from '../platform/documentStore/developmentDocumentStore';
import { deliveries } from '../test/deliveries';
import { testLog } from '../test/log';
import { testDocumentStore, testSettings } from '../test/services';
import { demoAccounts, newChat, registerAccount, stackOrigin } from '../test/stack';
import { createTestIdentity, signedInIdentity } from '../test/testIdentity';
import { ChatService, type ChatMessage } from './chatService';

const { listener, admin } = demoAccounts;

/** The chat client of `identity`, over the document store the app makes for the stack. */
function chatServiceFor(identity: Identity) {
  const settings = testSettings();
  // Asks the identity whenever the client wants a token, so the token is not fixed at the moment
  // the client is built.
  const getIdToken = () => identity.currentIdToken();
  return new ChatService(
    settings.apiV2,
    getIdToken,
    testDocumentStore(settings, identity),
    systemClock,
  );
}

describe('ChatService against the stack', () => {
  it('finds the seeded chat of a backend station, and none for an unknown one', async () => {
    const chats = chatServiceFor(await signedInIdentity(listener));
    const [station] = (await (await fetch(`${stackOrigin()}/v2/stations`)).json()) as {
      id: string;
    }[];
    if (!station) throw new Error('The stack has no stations');
    // The seeded chat's id is not known here, so any text with a word character passes; a null
    // answer would fail the match.
    await expect(chats.getChatIdByStationId(station.id)).resolves.toMatch(/\w/);

    await expect(chats.getChatIdByStationId('no-such-station')).resolves.toBeNull();
    expect(testLog.messages('info')).toContain('No chat found for stationId: no-such-station');
  });

  it('answers none, and logs, when the lookup fails', async () => {
    // Both addresses point at a local port where no server is expected, so the query itself fails
    // and the `catch` branch is reached, not the empty-result branch of the test above. Both give
    // null; the error log tells them apart.
    const chats = new ChatService(
      'http://127.0.0.1:9/v2',
      () => Promise.resolve(null),
      createDevelopmentDocumentStore({
        baseUrl: 'http://127.0.0.1:9/documents',
        getIdToken: () => Promise.resolve(null),
      }),
      systemClock,
    );
    await expect(chats.getChatIdByStationId('st-1')).resolves.toBeNull();
    expect(testLog.messages('error')).toEqual(['Error checking chat for station st-1:']);
  });

  it('delivers every message in time order, an own message first with the local time, then scored', async () => {
    // A writer of its own: the stack limits each user's messages.
    const writer = await registerAccount('Chat Writer');
    const chats = chatServiceFor(await signedInIdentity(writer));
    const { id: chatId } = await newChat('chat-test');
    const messages = deliveries<ChatMessage[]>();
    const cancel = chats.subscribeToMessages(chatId, messages.onNext);
    // Accepts whichever list arrives first. Waiting for it puts the listener in place before
    // anything is sent, which the later look at the first sight of 'hola' depends on.
    await messages.until(() => true);

    await chats.sendMessageToFirestore(chatId, { userId: writer.uid, message: 'hola' });
    await chats.sendMessageToFirestore(chatId, { userId: writer.uid, message: 'you idiot' });
    // Scores arrive in later deliveries than the messages themselves, so the wait covers both. The
    // length test is needed too: `every` is true for an empty list and would end the wait at once.
    await messages.until(
      (list) => list.length === 2 && list.every((one) => one.moderationResult !== undefined),
    );
    const last = messages.seen[messages.seen.length - 1] ?? [];
    expect(last.map(({ message }) => message)).toEqual(['hola', 'you idiot']);
    // A message scored 0.77 for INSULT still arrives with `isModerated` false: having a score and
    // being moderated are separate facts.
    expect(last[1]).toMatchObject({
      userId: writer.uid,
      moderationResult: expect.objectContaining({ INSULT: 0.77 }),
      isModerated: false,
      timestamp: expect.any(Date),
    });
    // Equal times are allowed, since two quick sends can fall in the same millisecond.
    expect(last[0]!.timestamp.getTime()).toBeLessThanOrEqual(last[1]!.timestamp.getTime());
    // The first sight of an own message is this device's copy, not yet scored.
    const firstSight = messages.seen
      .find((list) => list.some((one) => one.message === 'hola'))
      ?.find((one) => one.message === 'hola');
    expect(firstSight?.timestamp).toBeInstanceOf(Date);
    expect(firstSight?.moderationResult).toBeUndefined();
    expect(testLog.messages('info')).toContain(`Message sent to chat ${chatId}`);
    cancel();
  });

  it('fails a refused send with its own text, and logs a refused listener', async () => {
    const { id: chatId } = await newChat('chat-test');
    const chats = chatServiceFor(await signedInIdentity(listener));
    // The signed-in account is the listener while the message names the admin as its author, and
    // the store refuses it. The pattern checks that the client's prefix comes first and the
    // store's own reason is kept after it.
    await expect(
      chats.sendMessageToFirestore(chatId, { userId: admin.uid, message: 'x' }),
    ).rejects.toThrow(/^Failed to send message to Firestore: .*permission/i);

    const onUpdate = jest.fn();
    // Nobody signed in.
    chatServiceFor(createTestIdentity()).subscribeToMessages(chatId, onUpdate);
    // Subscribing returns normally even when it will be refused; the refusal comes later through
    // the error callback, so the log has to be awaited.
    await waitFor(() => expect(testLog.messages('error')).toHaveLength(1));
    expect(testLog.messages('error')).toEqual([`Error listening to chat messages for ${chatId}:`]);
    // A refused listener delivers nothing at all, not even an empty list.
    expect(onUpdate).not.toHaveBeenCalled();
  });
});
