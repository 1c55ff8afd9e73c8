// The app's one Firebase setup: the app, its Authentication handle (persisted,
// and on the Auth emulator in development) and its Cloud Firestore handle.
// The rest of the app reaches Firebase through the names exported here.
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  type Auth,
  type Persistence,
  type User,
} from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';

import { config } from '../config';
import { authPersistence } from '../platform/authPersistence';
import { setIdTokenSource } from '../services/idToken';

export {
  GoogleAuthProvider,
  inMemoryPersistence,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';

interface AuthOptions {
  app: FirebaseApp;
  persistence: Persistence;
  /** The Auth emulator's address; empty for the real service. */
  emulatorUrl: string;
}

/** An Authentication handle for `app`, on the emulator when one is named. */
export function createAuth({ app, persistence, emulatorUrl }: AuthOptions): Auth {
  const auth = initializeAuth(app, { persistence });
  if (emulatorUrl !== '') connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  return auth;
}

/** A Firebase app of its own (tests run one per stack beside the shared one). */
export const createFirebaseApp = (options: FirebaseOptions, name?: string): FirebaseApp =>
  initializeApp(options, name);

/** The signed-in user's ID token, or null; waits for the restore of a saved sign-in first. */
export async function currentIdTokenOf(auth: Auth): Promise<string | null> {
  await auth.authStateReady();
  const user: User | null = auth.currentUser;
  return user ? user.getIdToken() : null;
}

const myApp = createFirebaseApp(config.firebase);

export const myAuth: Auth = createAuth({
  app: myApp,
  persistence: authPersistence,
  emulatorUrl: config.authEmulatorUrl,
});

export const myFirestore = getFirestore(myApp);

setIdTokenSource(() => currentIdTokenOf(myAuth));
