/*
 * Runs `ChatService` against the development stack: finding a station's chat, live delivery,
 * sending, and what a refusal or a dead connection leads to. A test signs in for a token, builds a
 * service around it and, where it writes, makes a chat of its own first. Live lists are gathered
 * by `updates()`, whose `until` lets a test wait for a state instead of a fixed time. The
 * subscription has to deliver once before the first send, or the early states could be missed.
 */
import { waitFor } from '@testing-library/react-native';

import { systemClock } from '../core/services';
import { createDevelopmentDocumentStore } from '../platform/documentStore/developmentDocumentStore';
import { testLog } from '../test/log';
import { demoAccounts, signInForToken, stackOrigin } from '../test/stack';
import { ChatService, type ChatMessage } from './chatService';

const { listener, admin } = demoAccounts;

/**
 * One token serves both the REST side and the document side, so a null token leaves both without a
 * signed-in user.
 */
function chatServiceFor(token: string | null) {
  const db = createDevelopmentDocumentStore({
    baseUrl: `${stackOrigin()}/documents`,
    getIdToken: () => Promise.resolve(token),
  });
  return new ChatService(`${stackOrigin()}/v2`, () => Promise.resolve(token), db, systemClock);
}

/** A chat made by the admin for a station of its own: the app never makes chats. */
async function newChat(stationId: string): Promise<string> {
  const token = await signInForToken(admin.email, admin.password);
  // `createChat` answers `unknown`; the cast is only a claim, which is why the id is checked
  // before use.
  const chat = (await chatServiceFor(token).createChat({ stationId })) as { id?: string };
  if (!chat.id) throw new Error(`No chat made: ${JSON.stringify(chat)}`);
  return chat.id;
}

/**
 * The time plus a random suffix keeps station ids apart between runs and between calls in the same
 * millisecond, so a test does not meet another test's chat.
 */
const uniqueStation = () => `chat-test-${Date.now()}-${Math.random().toString(36).slice(2)}`;

/** The updates a subscription delivers, with a wait for one that passes `test`. */
function updates() {
  // Keeps every delivered list in order, so a test can look back at an early state after a later
  // one has replaced it.
  const seen: ChatMessage[][] = [];
  const waiters: { test: (list: ChatMessage[]) => boolean; resolve: () => void }[] = [];
  return {
    seen,
    onUpdate(list: ChatMessage[]) {
      seen.push(list);
      // `splice(0)` empties `waiters` and loops over the removed ones. A waiter whose test fails
      // goes back into the emptied array, so it waits for the next update and is not met again in
      // this loop.
      for (const waiter of waiters.splice(0))
        if (waiter.test(list)) waiter.resolve();
        else waiters.push(waiter);
    },
    until(test: (list: ChatMessage[]) => boolean) {
      // A list that has already arrived counts too; otherwise a wait begun just after the matching
      // update would hang.
      if (seen.some(test)) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push({ test, resolve }));
    },
  };
}

describe('ChatService against the development document service', () => {
  it('finds the seeded chat of a backend station, and none for an unknown one', async () => {
    const token = await signInForToken(listener.email, listener.password);
    const chats = chatServiceFor(token);
    const [station] = (await (await fetch(`${stackOrigin()}/v2/stations`)).json()) as {
      id: string;
    }[];
    if (!station) throw new Error('The stack has no stations');
    await expect(chats.getChatIdByStationId(station.id)).resolves.toMatch(/\w/);

    await expect(chats.getChatIdByStationId('no-such-station')).resolves.toBeNull();
    expect(testLog.messages('info')).toContain('No chat found for stationId: no-such-station');
  });

  it('answers none, and logs, when the lookup fails', async () => {
    // Both sides get an address where the test expects no answer, so the query rejects and the
    // method's own catch turns that into null.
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
    const token = await signInForToken(listener.email, listener.password);
    const chats = chatServiceFor(token);
    const chatId = await newChat(uniqueStation());
    const messages = updates();
    const cancel = chats.subscribeToMessages(chatId, messages.onUpdate);
    // Any first delivery will do, even an empty list: it shows that the listener is running before
    // the first message is sent.
    await messages.until(() => true);

    await chats.sendMessageToFirestore(chatId, { userId: listener.uid, message: 'hola' });
    await chats.sendMessageToFirestore(chatId, { userId: listener.uid, message: 'you idiot' });
    // Two messages are not enough to stop at: they can be listed before their scores are there,
    // and the checks below read `moderationResult`.
    await messages.until(
      (list) => list.length === 2 && list.every((one) => one.moderationResult !== undefined),
    );
    const last = messages.seen[messages.seen.length - 1] ?? [];
    expect(last.map(({ message }) => message)).toEqual(['hola', 'you idiot']);
    expect(last[1]).toMatchObject({
      userId: listener.uid,
      moderationResult: expect.objectContaining({ INSULT: 0.77 }),
      isModerated: false,
      timestamp: expect.any(Date),
    });
    expect(last[0]!.timestamp.getTime()).toBeLessThanOrEqual(last[1]!.timestamp.getTime());
    // The first sight of an own message is this device's copy, under an id of its own.
    const firstSight = messages.seen.find((list) => list.some((one) => one.message === 'hola'));
    expect(firstSight?.find((one) => one.message === 'hola')?.id).not.toBe(last[0]?.id);
    expect(testLog.messages('info')).toContain(`Message sent to chat ${chatId}`);
    cancel();
  });

  it('fails a refused send with its own text, and logs a refused listener', async () => {
    const token = await signInForToken(listener.email, listener.password);
    const chatId = await newChat(uniqueStation());
    // The token belongs to the listener while the message names the admin as its author, and that
    // mismatch is what gets refused.
    await expect(
      chatServiceFor(token).sendMessageToFirestore(chatId, { userId: admin.uid, message: 'x' }),
    ).rejects.toThrow(/^Failed to send message to Firestore: .*permissions/);

    const onUpdate = jest.fn();
    chatServiceFor(null).subscribeToMessages(chatId, onUpdate);
    // `subscribeToMessages` returns before the refusal arrives through the error callback, so the
    // log has to be waited for. Only then does the check that `onUpdate` was not called mean
    // anything.
    await waitFor(() => expect(testLog.messages('error')).toHaveLength(1));
    expect(testLog.messages('error')).toEqual([`Error listening to chat messages for ${chatId}:`]);
    expect(onUpdate).not.toHaveBeenCalled();
  });
});
