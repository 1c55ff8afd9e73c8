// The one Firebase setup: an app, its Authentication handle (persisted, and on
// the Auth emulator in development), and the identity adapter over it.
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  EmailAuthProvider,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type Persistence,
} from 'firebase/auth';

import type { Identity } from './Identity';

export { inMemoryPersistence, type FirebaseApp };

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

/** A Firebase app; a name of its own lets tests run several side by side. */
export const createFirebaseApp = (options: FirebaseOptions, name?: string): FirebaseApp =>
  initializeApp(options, name);

/** Ends an app and its services: its database client's connections close. */
export const deleteFirebaseApp = (app: FirebaseApp): Promise<void> => deleteApp(app);

export function createFirebaseIdentity(auth: Auth): Identity {
  return {
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
    async signInWithEmailAndPassword(email, password) {
      return (await signInWithEmailAndPassword(auth, email, password)).user;
    },
    // A missing ID token is left to fail in the sign-in that uses it.
    googleCredential: (idToken) => GoogleAuthProvider.credential(idToken),
    async signInWithCredential(credential) {
      return (await signInWithCredential(auth, credential)).user;
    },
    signOut: () => signOut(auth),
    currentUser: () => auth.currentUser,
    async reauthenticateWithPassword(user, email, password) {
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password));
    },
    updatePassword: (user, newPassword) => updatePassword(user, newPassword),
    async currentIdToken() {
      await auth.authStateReady();
      const user = auth.currentUser;
      return user ? user.getIdToken() : null;
    },
  };
}
