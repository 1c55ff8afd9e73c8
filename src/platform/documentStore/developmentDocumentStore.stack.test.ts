/*
 * Exercises the development document store against a running stack: queries, field updates, adds
 * and ordered listening, with accounts that really sign in. Each test builds its store through
 * `storeFor`, and those that write messages do so in a chat of their own. A listener's lists pile
 * up in `seen` in order of arrival, so a test notes the length at some point and then judges only
 * what came later. The last test puts a proxy between store and stack, to cut the listener's
 * connection at chosen moments.
 */
import { waitFor } from '@testing-library/react-native';

import { startPartSwitch } from '../../../testing/partSwitch';
import { deliveries as documentDeliveries } from '../../test/deliveries';
import { testLog } from '../../test/log';
import {
  demoAccounts,
  newChat as newStationChat,
  registerAccount,
  signInForToken,
  stackOrigin,
} from '../../test/stack';
import { onStandInStack } from '../../test/standInStack';
import { createDevelopmentDocumentStore } from './developmentDocumentStore';
import type { StoredDocument } from './DocumentStore';

const { listener } = demoAccounts;

onStandInStack();

/**
 * Sign-in takes no origin, so with a proxy's origin only the store's own traffic passes through
 * the proxy. The token is fetched once and handed out unchanged for as long as the store is used.
 */
async function storeFor(email: string, password: string, origin = stackOrigin()) {
  const token = await signInForToken(email, password);
  return createDevelopmentDocumentStore({
    baseUrl: `${origin}/documents`,
    getIdToken: () => Promise.resolve(token),
  });
}

const newChat = () => newStationChat('store-test');
const deliveries = () => documentDeliveries<StoredDocument[]>();

describe('the development document store', () => {
  it('finds a chat by equality and updates an own field', async () => {
    const store = await storeFor(listener.email, listener.password);
    const chat = await newChat();
    // The exact list also proves that no other chat carries this station id.
    await expect(store.queryEqual('chats', 'stationId', chat.stationId)).resolves.toEqual([
      { id: chat.id, data: { stationId: chat.stationId, createdAt: expect.any(Date) } },
    ]);
    await expect(store.queryEqual('chats', 'stationId', 'no-such-station')).resolves.toEqual([]);

    await store.updateFields(`users/${listener.uid}`, { favorites: ['a', 'b'] });
    const token = await signInForToken(listener.email, listener.password);
    // The user is read back over the stack's HTTP interface, not through the store, so the check
    // does not depend on the code that made the write.
    const user = (await (
      await fetch(`${stackOrigin()}/v2/users/${listener.uid}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { favorites: string[] };
    expect(user.favorites).toEqual(['a', 'b']);
  });

  it.each([
    ['a missing document', 'users/no-such-user', { favorites: [] }],
    ["another user's document", `users/${demoAccounts.admin.uid}`, { favorites: [] }],
    ['a field the rules refuse', `users/${demoAccounts.listener.uid}`, { role: 'admin' }],
  ])('refuses an update of %s', async (_case, path, fields) => {
    const store = await storeFor(listener.email, listener.password);
    // Any message with at least one word character will do; the three cases need not fail with the
    // same text.
    await expect(store.updateFields(path, fields)).rejects.toThrow(/\w/);
  });

  it('shows an own message with the local time, then with the server time', async () => {
    const store = await storeFor(listener.email, listener.password);
    const { id: chatId } = await newChat();
    const path = `chats/${chatId}/messages`;
    const messages = deliveries();
    const onError = jest.fn();
    const cancel = store.listenOrdered(path, 'timestamp', messages.onNext, onError);
    // The first list must be in before the add. Otherwise it would fall into the slice below and
    // be taken for the local copy.
    await messages.until(() => true);
    const before = messages.seen.length;

    const text = `hello ${Date.now()}`;
    const id = await store.addWithServerTimestamp(
      path,
      { userId: listener.uid, message: text },
      'timestamp',
    );
    // One entry for each delivery since `before`: the message as that list showed it, or undefined
    // where it was absent. The first two must be the local copy and the stored one.
    const copies = messages.seen
      .slice(before)
      .map((docs) => docs.find((doc) => doc.data.message === text));
    const [local, stored] = copies;
    // The local copy goes under a provisional id, so the id the add resolves with first appears in
    // the second delivery.
    expect(local?.id).not.toBe(id);
    expect(local?.data.timestamp).toBeInstanceOf(Date);
    expect(stored).toMatchObject({
      id,
      data: { userId: listener.uid, timestamp: expect.any(Date) },
    });

    // The scorer's update arrives through the socket, still in timestamp order.
    await messages.until((docs) => docs.some((doc) => doc.id === id && doc.data.moderationResult));
    const last = messages.seen[messages.seen.length - 1] ?? [];
    const times = last.map((doc) => (doc.data.timestamp as Date).getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The stored message has to replace the local copy; if both stayed, the text would be found
    // twice.
    expect(last.filter((doc) => doc.data.message === text)).toHaveLength(1);

    cancel();
    const afterCancel = messages.seen.length;
    // The write comes from another store, so only a listener that is still open could bring it
    // into `seen`. The 300 ms give such a delivery time to arrive before the count is compared.
    const other = await storeFor(listener.email, listener.password);
    await other.addWithServerTimestamp(
      path,
      { userId: listener.uid, message: 'after' },
      'timestamp',
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(messages.seen.length).toBe(afterCancel);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a refused listener once and delivers nothing', async () => {
    const store = await storeFor(listener.email, listener.password);
    const onNext = jest.fn();
    // The promise's `resolve` serves as `onError`, so the test goes on once the refusal has been
    // reported.
    const error = await new Promise<Error>((resolve) => {
      store.listenOrdered('users', 'timestamp', onNext, resolve);
    });
    expect(error.message).toMatch(/./);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('fails an add that the rules refuse and takes its local copy back', async () => {
    const store = await storeFor(listener.email, listener.password);
    const { id: chatId } = await newChat();
    const path = `chats/${chatId}/messages`;
    const messages = deliveries();
    const cancel = store.listenOrdered(path, 'timestamp', messages.onNext, jest.fn());
    await messages.until(() => true);
    await expect(
      store.addWithServerTimestamp(path, { userId: 'someone-else', message: 'x' }, 'timestamp'),
    ).rejects.toThrow(/permissions/);
    // The add has failed by now, so the newest list must already be without the refused message.
    const last = messages.seen[messages.seen.length - 1] ?? [];
    expect(last.some((doc) => doc.data.userId === 'someone-else')).toBe(false);
    cancel();
  });

  it('listens again after the connection drops, keeping the last list until the whole new one', async () => {
    const proxy = await startPartSwitch(Number(new URL(stackOrigin()).port));
    try {
      const store = await storeFor(listener.email, listener.password, proxy.origin);
      // Its writes come from an account of their own: the stack limits them per user.
      const author = await registerAccount('Reconnect Writer');
      // The writer talks to the stack directly. Cutting the proxy therefore drops the listener but
      // never blocks these posts.
      const writer = await storeFor(author.email, author.password);
      const { id: chatId } = await newChat();
      const path = `chats/${chatId}/messages`;
      const post = (message: string) =>
        writer.addWithServerTimestamp(path, { userId: author.uid, message }, 'timestamp');
      const texts = (docs: StoredDocument[]) => docs.map((doc) => doc.data.message);
      // The list must hold something before the drop, or an emptied list could not be told from
      // one that was kept.
      await post('before');
      const messages = deliveries();
      const onError = jest.fn();
      const cancel = store.listenOrdered(path, 'timestamp', messages.onNext, onError);
      try {
        await messages.until((docs) => texts(docs).includes('before'));

        proxy.cut();
        // The store's warning shows that it has noticed the drop and is waiting 500 ms to retry.
        // Only then is `atDrop` taken, so the lists from that index on belong to the time after
        // the drop.
        await waitFor(() =>
          expect(testLog.messages('warn')).toContainEqual(
            expect.stringMatching(/document listener closed .* listening again in 500 ms/),
          ),
        );
        const atDrop = messages.seen.length;
        await post('after');
        await messages.until((docs) => texts(docs).includes('after'));
        // Nothing empties the list in between, and the one after the drop holds both.
        const resumed = messages.seen.slice(atDrop).map(texts);
        // An empty list would have undefined at index 0 and fail here.
        expect(resumed.every((shown) => shown[0] === 'before')).toBe(true);
        expect(resumed[resumed.length - 1]).toEqual(['before', 'after']);
        // Two connections in total: the first one and the one opened after the cut.
        expect(proxy.connections()).toBe(2);

        // A second drop, and the stack's own delivery of changes still works afterwards.
        proxy.cut();
        await post('again');
        await messages.until((docs) => texts(docs).includes('again'));
        // Posted only once 'again' has arrived, which means the new connection is up, so this
        // message has to come as a change on it and not with the list sent on reconnecting.
        await post('last');
        await messages.until((docs) => texts(docs).includes('last'));
        expect(texts(messages.seen[messages.seen.length - 1] ?? [])).toEqual([
          'before',
          'after',
          'again',
          'last',
        ]);
        expect(onError).not.toHaveBeenCalled();
      } finally {
        // Ends the listener even when an expectation above failed, since it would otherwise go on
        // reconnecting.
        cancel();
      }

      // Ended by its owner, it stays ended: no socket is opened again.
      const connections = proxy.connections();
      proxy.cut();
      // Three times the 500 ms delay of the first retry, so a listener that was still alive would
      // have opened a connection by now.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(proxy.connections()).toBe(connections);
      expect(onError).not.toHaveBeenCalled();
    } finally {
      await proxy.close();
    }
  });
});
