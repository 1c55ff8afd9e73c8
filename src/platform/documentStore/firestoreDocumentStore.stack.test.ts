/*
 * Exercises the Cloud Firestore document store against the emulator, under the database's rules
 * and with accounts that really sign in. `storeFor` makes a store from the Firebase app of a
 * signed-in account, and the expected outcomes are read from the store's answers, from its
 * listeners' lists or, past the store, over HTTP. Most of the waiting is for a list that meets a
 * condition, not for a fixed time, because the SDK decides how many lists it delivers on the way.
 * The address given to the suite serves both the SDK connection and the direct reads.
 */
import { deliveries } from '../../test/deliveries';
import {
  demoAccounts,
  describeOnFirestoreEmulator,
  newChat,
  registerAccount,
  signInForToken,
  stackOrigin,
} from '../../test/stack';
import { firebaseAppOf, signedInIdentity } from '../../test/testIdentity';
import type { StoredDocument } from './DocumentStore';
import { createFirestoreDocumentStoreOf } from './firestoreDocumentStore';

type Account = { uid: string; email: string; password: string };

/** How the SDK fails what the rules refuse; the emulator's texts differ from the service's. */
const REFUSED = { code: 'permission-denied' };

describeOnFirestoreEmulator('the Cloud Firestore document store', (firestoreHost) => {
  /** The store of a new Firebase app signed in as `account`, as the app makes it. */
  async function storeFor(account: Account) {
    // The store has to be built on the app that signed in, because the rules judge requests by
    // that app's user. Without an app there is nothing to test, hence the error.
    const app = firebaseAppOf(await signedInIdentity(account));
    if (!app) throw new Error('a test identity without its Firebase app');
    return createFirestoreDocumentStoreOf(app, firestoreHost);
  }

  /** The stored time of a document, read past the rules as the emulator's owner. */
  async function storedTime(path: string, field: string): Promise<Date> {
    const response = await fetch(
      `http://${firestoreHost}/v1/projects/demo-sonavo/databases/(default)/documents/${path}`,
      { headers: { Authorization: 'Bearer owner' } },
    );
    const body: unknown = await response.json();
    // Firestore's REST answers wrap each value in an object named after its type, so a time sits
    // under `timestampValue` as text. A missing document or field leaves undefined, and the error
    // below then shows the whole answer.
    const value = (body as { fields?: Record<string, { timestampValue?: unknown }> }).fields?.[
      field
    ]?.timestampValue;
    if (typeof value !== 'string') throw new Error(`No time at ${path}: ${JSON.stringify(body)}`);
    // A Date holds whole milliseconds, as do the store's own Date values, so the two can be
    // compared with `getTime` even if the stored time is finer.
    return new Date(value);
  }

  const texts = (docs: StoredDocument[]) => docs.map((doc) => doc.data.message);

  it('finds a chat by equality, and none for an unknown station', async () => {
    const store = await storeFor(await registerAccount('Query Reader'));
    const chat = await newChat('firestore-query');
    // `createdAt` is a Timestamp in the SDK; finding a Date here shows that query results are
    // converted too.
    await expect(store.queryEqual('chats', 'stationId', chat.stationId)).resolves.toEqual([
      { id: chat.id, data: { stationId: chat.stationId, createdAt: expect.any(Date) } },
    ]);
    await expect(store.queryEqual('chats', 'stationId', 'no-such-station')).resolves.toEqual([]);
  });

  it('updates the favorites of its own user', async () => {
    const account = await registerAccount('Favorites Writer');
    const store = await storeFor(account);
    await store.updateFields(`users/${account.uid}`, { favorites: ['a', 'b'] });
    // Read back through the stack's HTTP interface with a fresh token, so the check does not rest
    // on the SDK's local view of the write.
    const token = await signInForToken(account.email, account.password);
    const response = await fetch(`${stackOrigin()}/v2/users/${account.uid}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(((await response.json()) as { favorites?: unknown }).favorites).toEqual(['a', 'b']);
  });

  // The rules read the stored document, so a missing one is refused as well.
  it.each([
    ['a missing document', () => 'users/no-such-user', { favorites: [] }],
    ["another user's document", () => `users/${demoAccounts.admin.uid}`, { favorites: [] }],
    ['a field the rules refuse', (own: string) => `users/${own}`, { role: 'admin' }],
  ])('refuses an update of %s', async (_case, path, fields) => {
    // The account is new for each case, so its uid is unknown when the table is built; that is why
    // the paths are functions of it.
    const account = await registerAccount('Refused Writer');
    const store = await storeFor(account);
    await expect(store.updateFields(path(account.uid), fields)).rejects.toMatchObject(REFUSED);
  });

  it('delivers the whole list in time order, an own add first with the local time, then scored', async () => {
    const author = await registerAccount('Ordered Author');
    const store = await storeFor(author);
    const { id: chatId } = await newChat('firestore-listen');
    const path = `chats/${chatId}/messages`;
    // Each add is awaited before the next starts, so the server times follow the order of the
    // loop.
    for (const message of ['first', 'second'])
      await store.addWithServerTimestamp(path, { userId: author.uid, message }, 'timestamp');

    const messages = deliveries<StoredDocument[]>();
    const onError = jest.fn();
    const cancel = store.listenOrdered(path, 'timestamp', messages.onNext, onError);
    await messages.until((docs) => docs.length === 2, 'of the two stored messages');
    // The very first delivery must already be the whole list, not a part that fills up later.
    expect(texts(messages.seen[0] ?? [])).toEqual(['first', 'second']);

    const text = `hello ${Date.now()}`;
    const id = await store.addWithServerTimestamp(
      path,
      { userId: author.uid, message: text },
      'timestamp',
    );
    // Shown before the database accepted it, with this device's time.
    const local = messages.seen
      .flatMap((docs) => docs.filter((doc) => doc.data.message === text))
      .at(0);
    expect(local).toMatchObject({ id, data: { userId: author.uid, timestamp: expect.any(Date) } });

    const stored = await storedTime(`${path}/${id}`, 'timestamp');
    const own = (docs: StoredDocument[]) => docs.find((doc) => doc.id === id);
    // While the message is absent the optional chain gives undefined, which equals no time, so the
    // wait goes on until the server's time has replaced the local estimate.
    await messages.until(
      (docs) => (own(docs)?.data.timestamp as Date | undefined)?.getTime() === stored.getTime(),
      'with the stored time of the own add',
    );

    // The stack's trigger scores it; the update comes through, still in time order.
    await messages.until(
      (docs) => own(docs)?.data.moderationResult !== undefined,
      'with the stack’s score of the own add',
    );
    const last = messages.seen.at(-1) ?? [];
    expect(texts(last)).toEqual(['first', 'second', text]);
    const times = last.map((doc) => (doc.data.timestamp as Date).getTime());
    // Sorting works in place, so a copy is sorted and the delivered order stays intact for the
    // comparison.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(own(last)?.data).toMatchObject({ moderationResult: expect.any(Object) });

    // A second listener of the same store hears what the ended one would have.
    const still = deliveries<StoredDocument[]>();
    const cancelStill = store.listenOrdered(path, 'timestamp', still.onNext, onError);
    await still.until((docs) => docs.length === 3);
    cancel();
    const afterCancel = messages.seen.length;
    await store.addWithServerTimestamp(path, { userId: author.uid, message: 'after' }, 'timestamp');
    // The second listener serves as the clock: once it has 'after', the cancelled one would have
    // been told as well, so no fixed pause is needed.
    await still.until((docs) => texts(docs).includes('after'));
    cancelStill();
    expect(messages.seen.length).toBe(afterCancel);
    expect(onError).not.toHaveBeenCalled();
  });

  it('fails an add that the rules refuse and takes its local copy back', async () => {
    const author = await registerAccount('Refused Author');
    const store = await storeFor(author);
    const { id: chatId } = await newChat('firestore-refused');
    const path = `chats/${chatId}/messages`;
    const messages = deliveries<StoredDocument[]>();
    const cancel = store.listenOrdered(path, 'timestamp', messages.onNext, jest.fn());
    // Lets the first list, still without the message, take index 0 in `seen`, so the local copy
    // can only show up at a later index.
    await messages.until(() => true);

    const mine = (docs: StoredDocument[]) => docs.some((doc) => doc.data.userId === 'someone-else');
    await expect(
      store.addWithServerTimestamp(path, { userId: 'someone-else', message: 'x' }, 'timestamp'),
    ).rejects.toMatchObject(REFUSED);
    // Shown at once, as every add, then taken back.
    const shownAt = messages.seen.findIndex(mine);
    // An index of -1 would mean that the copy was never shown, and 0 that it was there before the
    // add.
    expect(shownAt).toBeGreaterThan(0);
    // `indexOf` finds the list by identity, so only one delivered after the copy was shown can end
    // the wait; the earlier lists lack the message too and must not count.
    await messages.until((docs) => messages.seen.indexOf(docs) > shownAt && !mine(docs));
    expect(mine(messages.seen.at(-1) ?? [])).toBe(false);
    cancel();
  });

  it('reports a refused listener once and delivers nothing', async () => {
    const store = await storeFor(await registerAccount('Refused Listener'));
    const onNext = jest.fn();
    const onError = jest.fn();
    const reported = new Promise<void>((resolve) => {
      // The mock counts the reports while the promise only marks the first, so a second report
      // would still be noticed below.
      store.listenOrdered('users', 'timestamp', onNext, (error) => {
        onError(error);
        resolve();
      });
    });
    await reported;
    // A round trip of the same client after the refusal: a second report would be in by then.
    const { stationId } = await newChat('firestore-after-refusal');
    await expect(store.queryEqual('chats', 'stationId', stationId)).resolves.toHaveLength(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining(REFUSED));
    expect(onNext).not.toHaveBeenCalled();
  });
});
