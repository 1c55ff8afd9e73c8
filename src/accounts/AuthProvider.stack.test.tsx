import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../app/createAppStore';
import type { BackendUser } from '../services/backendRecords';
import { setIdTokenSource } from '../services/idToken';
import { UserService } from '../services/userService';
import { FakeSoundEngine } from '../test/fakeSoundEngine';
import { demoAccounts, stackOrigin } from '../test/stack';
import { AuthProvider, useAuth, type AuthState, type UserRecordSource } from './AuthProvider';
import { currentIdTokenOf, signInWithEmailAndPassword, signOut, type Auth } from './firebase';
import { createTestAuth } from './testAuth';

const { listener, admin } = demoAccounts;

function renderProvider(auth: Auth, users: UserRecordSource) {
  const { store } = createAppStore({
    soundEngine: new FakeSoundEngine(),
    storage: AsyncStorage,
    restoreTimeoutMs: 0,
  });
  const seen: AuthState[] = [];
  function Probe() {
    seen.push(useAuth());
    return null;
  }
  render(
    <Provider store={store}>
      <AuthProvider auth={auth} users={users}>
        <Probe />
      </AuthProvider>
    </Provider>,
  );
  const latest = () => seen[seen.length - 1];
  return { store, user: () => store.getState().user, latest };
}

/** The stack's user service, with each lookup held until the test lets it answer. */
function heldUserService() {
  const real = new UserService(`${stackOrigin()}/v2`);
  const releases: (() => void)[] = [];
  const source: UserRecordSource = {
    getUserById: (uid) =>
      new Promise<BackendUser>((resolve, reject) => {
        releases.push(() => real.getUserById(uid).then(resolve, reject));
      }),
  };
  return { source, releaseAll: () => releases.splice(0).forEach((release) => release()) };
}

let auth: Auth;
beforeEach(async () => {
  await AsyncStorage.clear();
  auth = createTestAuth();
  await auth.authStateReady();
  // The backend clients send this handle's tokens, as the app's send myAuth's.
  setIdTokenSource(() => currentIdTokenOf(auth));
});
afterEach(() => signOut(auth));

describe('AuthProvider against the development stack', () => {
  it('reports nobody, then stores a signed-in user with the token claims', async () => {
    const { user, latest } = renderProvider(auth, new UserService(`${stackOrigin()}/v2`));
    await waitFor(() => expect(latest()).toEqual({ user: null, loading: false }));

    await act(() => signInWithEmailAndPassword(auth, admin.email, admin.password));
    await waitFor(() => expect(user().customClaims).toEqual({ role: 'admin', plan: 'pro' }));
    const backend = await new UserService(`${stackOrigin()}/v2`).getUserById(admin.uid);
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
    await signInWithEmailAndPassword(auth, listener.email, listener.password);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { user, latest } = renderProvider(auth, new UserService('http://127.0.0.1:1/v2'));

    await waitFor(() => expect(latest()?.loading).toBe(false));
    expect(latest()?.user?.uid).toBe(listener.uid);
    expect(user()).toMatchObject({
      uid: listener.uid,
      email: listener.email,
      favorites: [],
      customClaims: { role: '', plan: '' },
      createdAt: auth.currentUser?.metadata.creationTime,
    });
    expect(error).toHaveBeenCalledWith('Error loading user data:', expect.any(Error));
  });

  it('keeps the record on sign-out and empties the claims', async () => {
    const { user, latest } = renderProvider(auth, new UserService(`${stackOrigin()}/v2`));
    await act(() => signInWithEmailAndPassword(auth, listener.email, listener.password));
    await waitFor(() => expect(user().customClaims).toEqual({ role: 'listener', plan: 'free' }));

    await act(() => signOut(auth));
    await waitFor(() => expect(user().customClaims).toEqual({ role: '', plan: '' }));
    expect(user()).toMatchObject({ uid: listener.uid, email: listener.email });
    expect(latest()).toEqual({ user: null, loading: false });
  });

  it('drops a backend answer that arrives after a sign-out', async () => {
    const held = heldUserService();
    const { user, latest } = renderProvider(auth, held.source);
    await waitFor(() => expect(latest()?.loading).toBe(false));

    await act(() => signInWithEmailAndPassword(auth, listener.email, listener.password));
    await waitFor(() => expect(latest()?.user?.uid).toBe(listener.uid));
    await act(() => signOut(auth));
    await waitFor(() => expect(latest()?.user).toBeNull());

    const lookup = new UserService(`${stackOrigin()}/v2`).getUserById(listener.uid);
    await act(async () => {
      held.releaseAll();
      await lookup;
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(user()).toMatchObject({ uid: '', customClaims: { role: '', plan: '' } });
  });
});
