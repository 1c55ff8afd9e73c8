/*
 * Runs the provider against the development stack's identity service and backend, checking both
 * what it publishes through useAuth and what it writes to the store. A fresh identity and service
 * set is made before each test, and the tests then sign in and out on that identity directly, so
 * the provider learns of a change only through its subscription. The last cases swap in a user
 * client that holds its lookups, which lets a sign-out or another sign-in be placed ahead of the
 * backend's answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { startRadioPlayback } from '../playback/startRadioPlayback';
import { testGenre } from '../test/genres';
import type { BackendUser } from '../services/backendRecords';
import { UserService } from '../services/userService';
import { testLog } from '../test/log';
import { renderInApp } from '../test/render';
import { testServices, testSettings, type TestServices } from '../test/services';
import { demoAccounts, registerAccount } from '../test/stack';
import { createTestIdentity } from '../test/testIdentity';
import { useAuth, type AuthState } from './AuthProvider';
import { setGenrePreferences, updateFavorites } from './userSlice';

const { listener, admin } = demoAccounts;

/**
 * Probe records the hook's value at each render, so latest() is the state the screens last saw.
 * user() reads the store anew on each call, which lets waitFor poll it.
 */
function renderProvider(services: TestServices) {
  const seen: AuthState[] = [];
  function Probe() {
    seen.push(useAuth());
    return null;
  }
  const { store } = renderInApp(<Probe />, { services });
  const latest = () => seen[seen.length - 1];
  return { store, user: () => store.getState().user, latest };
}

/** The stack's user client, with each lookup held until the test lets it answer. */
class HeldUserService extends UserService {
  /**
   * One entry per lookup that has been asked for and not yet released, in the order of the calls.
   */
  private readonly releases: (() => void)[] = [];

  override getUserById(uid: string): Promise<BackendUser> {
    return new Promise<BackendUser>((resolve, reject) => {
      // The real request is not sent until the release runs, so a released lookup still needs its
      // round trip before it settles. A failure is passed on as well as a result.
      this.releases.push(() => super.getUserById(uid).then(resolve, reject));
    });
  }

  releaseAll(): void {
    // splice(0) empties the list as it hands the entries over, so a second call starts just the
    // lookups made since the first. The test with two sign-ins depends on this.
    this.releases.splice(0).forEach((release) => release());
  }
}

let identity: ReturnType<typeof createTestIdentity>;
let services: TestServices;
beforeEach(async () => {
  await AsyncStorage.clear();
  identity = createTestIdentity();
  // Lets the identity settle its initial state before a test renders or signs in, so that the
  // first report does not race with the test's own steps.
  await identity.auth.authStateReady();
  services = testServices({ identity });
});
afterEach(() => identity.signOut());

describe('AuthProvider against the development stack', () => {
  it('reports nobody, then stores a signed-in user with the token claims', async () => {
    const { user, latest } = renderProvider(services);
    await waitFor(() => expect(latest()).toEqual({ user: null, loading: false }));

    await act(() => identity.signInWithEmailAndPassword(admin.email, admin.password));
    // The claims are dispatched after the record, so once they match, the record checked below is
    // already in the store.
    await waitFor(() => expect(user().customClaims).toEqual({ role: 'admin', plan: 'pro' }));
    const backend = await services.userService.getUserById(admin.uid);
    // storeRecord uses the clock when the backend gives no creation time. This shows that the
    // value compared below is really the backend's.
    expect(backend.createdAt).toBeDefined();
    expect(user()).toMatchObject({
      uid: admin.uid,
      email: admin.email,
      createdAt: backend.createdAt,
      favorites: backend.favorites,
    });
    expect(latest()).toMatchObject({ user: { uid: admin.uid }, loading: false });
  });

  it('falls back to the identity record with no claims when the backend is down', async () => {
    // Signing in before the render means that the provider's first report already carries a user,
    // unlike in the test above.
    await identity.signInWithEmailAndPassword(listener.email, listener.password);
    // The lookup has to fail here: port 1 on the local machine is one where no server is expected
    // to answer. The identity is still the working one, so just the backend is lost.
    const down = testSettings({ SONAVO_ORIGIN: 'http://127.0.0.1:1' });
    const { user, latest } = renderProvider(testServices({ identity }, down));

    await waitFor(() => expect(latest()?.loading).toBe(false));
    expect(latest()?.user?.uid).toBe(listener.uid);
    // The provider returns right after storing the fallback record and does not ask for the token,
    // so the claims are empty although this account's token carries the role "listener" and the
    // plan "free".
    expect(user()).toMatchObject({
      uid: listener.uid,
      email: listener.email,
      favorites: [],
      customClaims: { role: '', plan: '' },
      createdAt: identity.auth.currentUser?.metadata.creationTime,
    });
    expect(testLog.of('error')).toEqual([['Error loading user data:', expect.any(Error)]]);
  });

  it('keeps the record on sign-out and empties the claims', async () => {
    const { user, latest } = renderProvider(services);
    await act(() => identity.signInWithEmailAndPassword(listener.email, listener.password));
    // Waits for claims with content, since the check after the sign-out would prove nothing if
    // they were still empty.
    await waitFor(() => expect(user().customClaims).toEqual({ role: 'listener', plan: 'free' }));

    await act(() => identity.signOut());
    await waitFor(() => expect(user().customClaims).toEqual({ role: '', plan: '' }));
    // A sign-out clears the claims but leaves the record in the slice; whether it may stay is
    // decided at the next sign-in by clearOtherAccount.
    expect(user()).toMatchObject({ uid: listener.uid, email: listener.email });
    expect(latest()).toEqual({ user: null, loading: false });
  });

  it('ends the station that plays on any sign-out, not only one made by the app', async () => {
    const { store, latest } = renderProvider(services);
    await act(() => identity.signInWithEmailAndPassword(listener.email, listener.password));
    await waitFor(() => expect(latest()).toMatchObject({ user: { uid: listener.uid } }));
    // The promise is kept and awaited after finishLoading, because the test itself has to end the
    // sound's loading.
    const playing = store.dispatch(startRadioPlayback({ id: 'st-1', streamUrl: 'http://x/1' }));
    services.soundEngine.latest().finishLoading();
    await playing;

    // As when another tab of the web app signs out.
    await act(() => identity.signOut());
    await waitFor(() => expect(latest()?.user).toBeNull());
    expect(services.soundEngine.latest().released).toBe(true);
    expect(store.getState().radio).toMatchObject({ currentStation: null, isPlaying: false });
  });

  it('drops a backend answer that arrives after a sign-out', async () => {
    // Uses the same API and the same identity's token as the ordinary client, so the two differ
    // just in when the request is sent.
    const held = new HeldUserService(services.settings.apiV2, () => identity.currentIdToken());
    const { user, latest } = renderProvider({ ...services, userService: held });
    await waitFor(() => expect(latest()?.loading).toBe(false));

    await act(() => identity.signInWithEmailAndPassword(listener.email, listener.password));
    // The user is published before the lookup answers, so this passes while the record is still
    // held.
    await waitFor(() => expect(latest()?.user?.uid).toBe(listener.uid));
    await act(() => identity.signOut());
    await waitFor(() => expect(latest()?.user).toBeNull());

    // A dropped answer leaves nothing to wait for. The test therefore makes the same lookup
    // through the ordinary client as a measure of the round trip, then allows 200 ms more for the
    // held one to land.
    const lookup = services.userService.getUserById(listener.uid);
    await act(async () => {
      held.releaseAll();
      await lookup;
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    // The reports here are 1 for nobody, 2 for the sign-in and 3 for the sign-out. The held lookup
    // belongs to report 2 while the latest is 3, so its record is not stored and the uid stays
    // empty.
    expect(user()).toMatchObject({ uid: '', customClaims: { role: '', plan: '' } });
  });

  it.each<[string, boolean]>([
    ['another account', false],
    ['the same account again', true],
  ])(
    '%s signing in after a sign-out is shown the stored record while its own loads: %s',
    async (_case, same) => {
      const first = await registerAccount('First Person');
      const next = same ? first : await registerAccount('Next Person');
      const held = new HeldUserService(services.settings.apiV2, () => identity.currentIdToken());
      const { store, user, latest } = renderProvider({ ...services, userService: held });
      await waitFor(() => expect(latest()?.loading).toBe(false));
      const chosen = [testGenre('g-house', { name: 'House' })];

      await act(() => identity.signInWithEmailAndPassword(first.email, first.password));
      await waitFor(() => expect(latest()?.user?.uid).toBe(first.uid));
      act(() => held.releaseAll());
      await waitFor(() =>
        expect(user()).toMatchObject({ uid: first.uid, displayName: 'First Person' }),
      );
      // Marks the stored record with values that can be recognised later, to tell whether it was
      // kept or cleared.
      act(() => {
        store.dispatch(setGenrePreferences(chosen));
        store.dispatch(updateFavorites(['st-liked']));
      });
      await act(() => identity.signOut());
      await waitFor(() => expect(latest()?.user).toBeNull());

      await act(() => identity.signInWithEmailAndPassword(next.email, next.password));
      await waitFor(() => expect(latest()?.user?.uid).toBe(next.uid));
      // The second lookup is still held, so this is the work of clearOtherAccount alone: the same
      // uid keeps its record, another uid finds it emptied.
      expect(user()).toMatchObject(
        same
          ? { uid: first.uid, favorites: ['st-liked'], genrePreferences: chosen }
          : { uid: '', displayName: '', email: '', favorites: [], genrePreferences: [] },
      );

      act(() => held.releaseAll());
      await waitFor(() => expect(user().customClaims).toEqual({ role: 'user', plan: 'free' }));
      // storeRecord carries no genre preferences, so the chosen ones outlive the load for the same
      // account. Favorites are left out of this check because the loaded record brings its own
      // list.
      expect(user()).toMatchObject({
        uid: next.uid,
        email: next.email,
        genrePreferences: same ? chosen : [],
      });
    },
  );
});
