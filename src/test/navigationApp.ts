// The whole app with its navigation, for the tests of the navigation itself:
// a fake identity, and a backend over real HTTP that answers user records.
import './realFetch';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../app/Navigation';
import { FakeIdentity, testIdentityUser } from './fakeIdentity';
import { startLocalServer, type LocalServer } from './localHttpServer';
import { renderApp } from './render';
import { testServices, testSettings } from './services';

/** Holds the backend's answers to user records until `release`. */
export interface HeldUsers {
  hold(): void;
  /** Answers every held request, and answers at once from then on. */
  release(): void;
  /** How many requests are held. */
  count(): number;
}

/**
 * Starts the file's backend before its tests and stops it after them; its
 * user records are answered at once unless held, and the directory has no
 * stations. Storage is cleared before each test.
 */
export function withNavigationBackend() {
  let backend: LocalServer | undefined;
  let holding = false;
  const waiting: (() => void)[] = [];
  beforeAll(async () => {
    backend = await startLocalServer((request, response) => {
      const answer = () => {
        const id = decodeURIComponent(request.url?.split('/').pop() ?? '');
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ id, favorites: [] }));
      };
      if (request.url?.startsWith('/json/')) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('[]');
      } else if (holding) waiting.push(answer);
      else answer();
    });
  });
  afterAll(() => backend?.close());
  beforeEach(() => AsyncStorage.clear());

  /** The app as it starts, before the identity's first report. */
  const renderNavigation = () => {
    if (!backend) throw new Error('the backend starts before the tests');
    const identity = new FakeIdentity();
    const services = testServices({ identity }, testSettings({ SONAVO_ORIGIN: backend.origin }));
    return { ...renderApp({ services }), auth: identity };
  };

  /** The app drawn for a signed-in user, past the loading view. */
  const signedIn = async (photoURL: string | null = null) => {
    const app = renderNavigation();
    await report(app.auth, identityUser(photoURL));
    return app;
  };

  const held: HeldUsers = {
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      waiting.splice(0).forEach((answer) => answer());
    },
    count: () => waiting.length,
  };
  return { renderNavigation, signedIn, held };
}

export const identityUser = (photoURL: string | null = null) => testIdentityUser({ photoURL });

/** Reports who is signed in, and waits until the loading view has made way. */
export async function report(auth: FakeIdentity, user: ReturnType<typeof identityUser> | null) {
  await auth.report(user);
  // Not toBeNull: its message on each failed poll prints the element with the
  // whole tree it hangs in, which takes the best part of a second.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen(), {
    timeout: 5000,
  });
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
