import AsyncStorage from '@react-native-async-storage/async-storage';
import { WebSocket as UndiciWebSocket } from 'undici';

import { createAppStore } from '../app/createAppStore';
import { addUser, initialUserState } from '../app/userSlice';
import { createDevelopmentDocumentStore } from '../platform/documentStore/developmentDocumentStore';
import { FakeSoundEngine } from '../test/fakeSoundEngine';
import { demoAccounts, signInForToken, stackEmulatorHost, stackOrigin } from '../test/stack';
import { toggleFavorite, toggledFavorites, updateUserFavoritesFirebase } from './favorites';
import { setIdTokenSource } from './idToken';
import { StationService } from './stationService';
import { UserService } from './userService';

const { listener, admin } = demoAccounts;

let token = '';
const documents = () =>
  createDevelopmentDocumentStore({
    baseUrl: `${stackOrigin()}/documents`,
    getIdToken: () => Promise.resolve(token),
    WebSocket: UndiciWebSocket as unknown as typeof WebSocket,
  });
const stations = () => new StationService(`${stackOrigin()}/v2`);
const users = () => new UserService(`${stackOrigin()}/v2`);

async function signIn(email: string, password: string): Promise<void> {
  token = await signInForToken(email, password);
}

/** Backend station ids: the admin demo account likes some from the start. */
async function backendStationIds(): Promise<string[]> {
  await signIn(admin.email, admin.password);
  const favorites = (await users().getUserById(admin.uid)).favorites ?? [];
  if (favorites.length < 2) throw new Error('the admin likes fewer than two stations');
  return favorites;
}

/** A real store holding the given user once the (empty) restore is done. */
async function storeWith(uid: string, favorites: string[]) {
  await AsyncStorage.clear();
  const { store, persistor } = createAppStore({
    soundEngine: new FakeSoundEngine(),
    storage: AsyncStorage,
    restoreTimeoutMs: 0,
  });
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  store.dispatch(addUser({ ...initialUserState(), uid, favorites }));
  return store;
}

const counterOf = async (id: string) => (await stations().getStationById(id)).favoritesCount ?? 0;

beforeAll(() => setIdTokenSource(() => Promise.resolve(token)));
afterAll(() => setIdTokenSource(null));

describe('toggledFavorites', () => {
  it.each([
    ['appends a new id at the end', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['removes every occurrence', ['a', 'c', 'b', 'c'], 'c', ['a', 'b']],
    ['adds to an empty list', [], 'a', ['a']],
  ])('%s', (_case, favorites, id, expected) => {
    expect(toggledFavorites(favorites, id)).toEqual(expected);
  });
});

describe('favorites against the development stack', () => {
  it('writes the list, moves the counter, then stores the list, both ways', async () => {
    const [first, second] = await backendStationIds();
    if (!first || !second) throw new Error('no stations');
    await signIn(listener.email, listener.password);
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const store = await storeWith(listener.uid, [first]);
    const before = await counterOf(second);

    const liked = await store.dispatch(
      toggleFavorite(second, { documents: documents(), counter: stations() }),
    );
    expect(liked).toEqual({ isFavorite: true, favoritesCount: before + 1 });
    expect(store.getState().user.favorites).toEqual([first, second]);
    expect((await users().getUserById(listener.uid)).favorites).toEqual([first, second]);
    expect(info).toHaveBeenCalledWith('User favorites updated successfully:', [first, second]);

    const unliked = await store.dispatch(
      toggleFavorite(second, { documents: documents(), counter: stations() }),
    );
    expect(unliked).toEqual({ isFavorite: false, favoritesCount: before });
    expect(store.getState().user.favorites).toEqual([first]);
    expect((await users().getUserById(listener.uid)).favorites).toEqual([first]);
  });

  it('stores an empty list as an empty field', async () => {
    await signIn(listener.email, listener.password);
    await updateUserFavoritesFirebase(listener.uid, [], documents());
    expect((await users().getUserById(listener.uid)).favorites).toEqual([]);
  });

  it('fails for an account that has no user document', async () => {
    // A first Google sign-in makes an identity account and no user document.
    const tag = `no-doc-${Date.now()}`;
    const claims = { sub: tag, email: `${tag}@sonavo.test`, email_verified: true };
    const response = await fetch(
      `http://${stackEmulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=test`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          requestUri: 'http://localhost',
          returnSecureToken: true,
          postBody: `id_token=${encodeURIComponent(JSON.stringify(claims))}&providerId=google.com`,
        }),
      },
    );
    const account = (await response.json()) as { idToken: string; localId: string };
    token = account.idToken;
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    await expect(updateUserFavoritesFirebase(account.localId, ['a'], documents())).rejects.toThrow(
      /No document/,
    );
    expect(error).toHaveBeenCalledWith(
      'Error updating user favorites with Firebase:',
      expect.any(Error),
    );
  });

  it('changes nothing when the document write is refused', async () => {
    const [station] = await backendStationIds();
    // Signed in as the listener, while the slice names another user.
    await signIn(listener.email, listener.password);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = await storeWith(admin.uid, []);
    const before = await counterOf(station ?? '');

    await expect(
      store.dispatch(
        toggleFavorite(station ?? '', { documents: documents(), counter: stations() }),
      ),
    ).rejects.toThrow(/permissions/);
    expect(store.getState().user.favorites).toEqual([]);
    expect(await counterOf(station ?? '')).toBe(before);
    expect(error).toHaveBeenCalledWith(
      'Error updating user favorites with Firebase:',
      expect.any(Error),
    );
  });

  it('leaves the slice unchanged when the counter fails, with the new list written', async () => {
    const [first] = await backendStationIds();
    await signIn(listener.email, listener.password);
    const store = await storeWith(listener.uid, [first ?? '']);

    await expect(
      store.dispatch(
        toggleFavorite('no-such-station', { documents: documents(), counter: stations() }),
      ),
    ).rejects.toThrow(/Station no-such-station/);
    expect(store.getState().user.favorites).toEqual([first]);
    expect((await users().getUserById(listener.uid)).favorites).toEqual([first, 'no-such-station']);
  });
});
