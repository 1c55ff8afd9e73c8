/*
 * Checks liking and unliking a station end to end: the user's stored list, the station's counter
 * and the app's user slice. The setup registers an account and picks stations for this file alone,
 * then each stack test signs in and, where it needs one, builds a fresh store with `storeWith`.
 * All clients share one identity, so the account signed in last decides which writes are accepted.
 * The failure tests pin down the order of the steps by showing which of them had already taken
 * effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addUser, initialUserState } from '../accounts/userSlice';
import { testLog } from '../test/log';
import { createTestStore } from '../test/playbackStore';
import { testServices } from '../test/services';
import { demoAccounts, stackOrigin } from '../test/stack';
import { createTestIdentity } from '../test/testIdentity';
import { toggleFavorite, toggledFavorites, updateUserFavoritesFirebase } from './favorites';

const { admin } = demoAccounts;

// An account of this file's own: other test files write the demo accounts' lists at the same time.
const listener = {
  uid: '',
  email: `favorites.${Date.now()}@sonavo.test`,
  password: 'favorites-test-password',
};
beforeAll(async () => {
  const response = await fetch(`${stackOrigin()}/v1/users/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: listener.email,
      password: listener.password,
      displayName: 'Favorites Tester',
      photoURL: '',
      role: 'user',
      plan: 'free',
    }),
  });
  const answer = (await response.json()) as { uid?: string };
  // Success is judged by the presence of a uid, and the whole answer goes into the error, so a
  // failed setup explains itself.
  if (!answer.uid) throw new Error(`registration failed: ${JSON.stringify(answer)}`);
  // Until this runs the uid is an empty text, so `listener.uid` may be read only inside tests, not
  // while the file is being loaded.
  listener.uid = answer.uid;
});

// Every client, the document store among them, speaks for the account the test last signed in.
const identity = createTestIdentity();
const services = testServices({ identity });
const documents = () => services.documentStore;
const stations = () => services.stationService;
const users = () => services.userService;

async function signIn(email: string, password: string): Promise<void> {
  await identity.signInWithEmailAndPassword(email, password);
}

// Seeded stations that no other test file likes: those take the first and the
// last of the list, and like them while this file runs.
const ownStations: string[] = [];
beforeAll(async () => {
  const seeded = await stations().getAllStations();
  // Takes the third and fourth stations, at indexes 2 and 3. A list of three would yield just one
  // id and fail the check below.
  ownStations.push(...seeded.slice(2, 4).map(({ id }) => id));
  if (ownStations.length < 2) throw new Error('the stack has fewer than four stations');
});

/** A real store holding the given user once the (empty) restore is done. */
async function storeWith(uid: string, favorites: string[]) {
  // Storage is emptied before the store is created; otherwise the restore could bring back the
  // user of an earlier test.
  await AsyncStorage.clear();
  const { store, persistor } = createTestStore(services);
  await new Promise<void>((resolve) => {
    // The restore may already be finished, in which case no further change need come, so the state
    // is checked before subscribing.
    if (persistor.getState().bootstrapped) resolve();
    else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  // Dispatched only after the restore, which could otherwise overwrite the user set here.
  store.dispatch(addUser({ ...initialUserState(), uid, favorites }));
  return store;
}

/**
 * Reads the counter afresh from the backend at each call; a station sent without a counter counts
 * as 0.
 */
const counterOf = async (id: string) => (await stations().getStationById(id)).favoritesCount ?? 0;

describe('toggledFavorites', () => {
  it.each([
    ['appends a new id at the end', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['removes every occurrence', ['a', 'c', 'b', 'c'], 'c', ['a', 'b']],
    ['adds to an empty list', [], 'a', ['a']],
  ])('%s', (_case, favorites, id, expected) => {
    // The second case has 'c' twice and expects both gone, so a list that somehow holds a
    // duplicate is still cleared by one toggle.
    expect(toggledFavorites(favorites, id)).toEqual(expected);
  });
});

describe('favorites against the stack', () => {
  it('writes the list, moves the counter, then stores the list, both ways', async () => {
    const [first, second] = ownStations;
    if (!first || !second) throw new Error('no stations');
    await signIn(listener.email, listener.password);
    // The slice's uid must match the signed-in account, or the document write is refused, as a
    // later test shows.
    const store = await storeWith(listener.uid, [first]);
    // Counters depend on what ran before, so the test compares with a starting value: from 7, a
    // like must give 8 and the unlike 7 again.
    const before = await counterOf(second);

    const liked = await store.dispatch(toggleFavorite(second));
    expect(liked).toEqual({ isFavorite: true, favoritesCount: before + 1 });
    expect(store.getState().user.favorites).toEqual([first, second]);
    // Read back through the backend's user record, not the store. It holds `first` as well, though
    // only the slice was given that id, because the list is written whole.
    expect((await users().getUserById(listener.uid)).favorites).toEqual([first, second]);
    expect(testLog.of('info')).toContainEqual([
      'User favorites updated successfully:',
      [first, second],
    ]);

    // The second toggle starts from the state the first one left, and also returns the station's
    // counter to where it was for the tests that follow.
    const unliked = await store.dispatch(toggleFavorite(second));
    expect(unliked).toEqual({ isFavorite: false, favoritesCount: before });
    expect(store.getState().user.favorites).toEqual([first]);
    expect((await users().getUserById(listener.uid)).favorites).toEqual([first]);
  });

  it('stores an empty list as an empty field', async () => {
    await signIn(listener.email, listener.password);
    // Calls the write directly, without a store, and expects the backend to read the result back
    // as an empty list, not as an absent field.
    await updateUserFavoritesFirebase(listener.uid, [], documents());
    expect((await users().getUserById(listener.uid)).favorites).toEqual([]);
  });

  it('stores the likes of a first Google sign-in', async () => {
    // Google accounts never pass the backend's registration; the stack makes their record and document.
    const tag = `google-${Date.now()}`;
    // The time in the tag makes a new account on each run, so no earlier likes can be present.
    const claims = { sub: tag, email: `${tag}@sonavo.test`, email_verified: true };
    const user = await identity.signInWithCredential(
      identity.googleCredential(JSON.stringify(claims)),
    );
    // As the app does on sign-in: the backend's first answer to the account makes its record.
    await users().getUserById(user.uid);

    await updateUserFavoritesFirebase(user.uid, ['a'], documents());
    expect((await users().getUserById(user.uid)).favorites).toEqual(['a']);
    expect(testLog.of('error')).toEqual([]);
  });

  it('changes nothing when the document write is refused', async () => {
    const [station] = ownStations;
    // Signed in as this file's account, while the slice names another user.
    await signIn(listener.email, listener.password);
    const store = await storeWith(admin.uid, []);
    // Taken before the toggle so that an unchanged value afterwards proves the counter was not
    // touched: the document write comes first, and its refusal stops the rest.
    const before = await counterOf(station ?? '');

    await expect(store.dispatch(toggleFavorite(station ?? ''))).rejects.toThrow(/permission/i);
    expect(store.getState().user.favorites).toEqual([]);
    expect(await counterOf(station ?? '')).toBe(before);
    // The comparison covers the whole error log, so the refusal must be logged exactly once and no
    // later step may add an error of its own.
    expect(testLog.of('error')).toEqual([
      ['Error updating user favorites with Firebase:', expect.any(Error)],
    ]);
  });

  it('leaves the slice unchanged when the counter fails, with the new list written', async () => {
    const [first] = ownStations;
    await signIn(listener.email, listener.password);
    const store = await storeWith(listener.uid, [first ?? '']);

    // The list is written before the counter is moved, so an unknown station gets past the first
    // step and fails at the second.
    await expect(store.dispatch(toggleFavorite('no-such-station'))).rejects.toThrow(
      /Station no-such-station/,
    );
    expect(store.getState().user.favorites).toEqual([first]);
    // The written list is not rolled back: the document holds the new id while the slice, updated
    // last, still has the old list.
    expect((await users().getUserById(listener.uid)).favorites).toEqual([first, 'no-such-station']);
  });
});
