// The identity service's side of the app, played by the test: it reports who
// is signed in when told to, and answers sign-ins as the test decides.
import { act } from '@testing-library/react-native';

import type { Identity, IdentityCredential, IdentityUser } from '../platform/identity/Identity';

interface TestUserFields {
  uid?: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  claims?: Record<string, unknown>;
}

/** A signed-in user as the identity service describes one, with its token's claims. */
export function testIdentityUser({
  uid = 'u-1',
  email = 'dj@sonavo.test',
  displayName = 'DJ',
  photoURL = null,
  claims = { role: 'listener', plan: 'free' },
}: TestUserFields = {}): IdentityUser {
  return {
    uid,
    email,
    displayName,
    photoURL,
    metadata: { creationTime: '2026-01-01T00:00:00Z', lastSignInTime: '2026-01-02T00:00:00Z' },
    getIdToken: () => Promise.resolve(`token-of-${uid}`),
    getIdTokenResult: () => Promise.resolve({ claims }),
  } as unknown as IdentityUser;
}

const unexpected = (what: string) => () => Promise.reject(new Error(`${what} was not expected`));

export class FakeIdentity implements Identity {
  private listeners: ((user: IdentityUser | null) => void)[] = [];
  private current: IdentityUser | null = null;
  /** How the next email sign-ins end; the test replaces it. */
  emailSignIn: (email: string, password: string) => Promise<IdentityUser> =
    unexpected('An email sign-in');
  /** How the next credential sign-ins end; the test replaces it. */
  credentialSignIn: (credential: IdentityCredential) => Promise<IdentityUser> =
    unexpected('A credential sign-in');
  /** How the next re-authentications end; the test replaces it. */
  reauthentication: (email: string, password: string) => Promise<void> =
    unexpected('A re-authentication');
  /** How the next password updates end; the test replaces it. */
  passwordUpdate: (newPassword: string) => Promise<void> = unexpected('A password update');

  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  /** Tells every listener who is signed in now. */
  async report(user: IdentityUser | null): Promise<void> {
    this.current = user;
    await act(async () => {
      this.listeners.forEach((listener) => listener(user));
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return this.emailSignIn(email, password);
  }

  googleCredential(idToken: string | null): IdentityCredential {
    return { providerId: 'google.com', signInMethod: 'google.com', idToken } as never;
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    return this.credentialSignIn(credential);
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }

  currentUser(): IdentityUser | null {
    return this.current;
  }

  reauthenticateWithPassword(_user: IdentityUser, email: string, password: string): Promise<void> {
    return this.reauthentication(email, password);
  }

  updatePassword(_user: IdentityUser, newPassword: string): Promise<void> {
    return this.passwordUpdate(newPassword);
  }

  currentIdToken(): Promise<string | null> {
    return this.current ? this.current.getIdToken() : Promise.resolve(null);
  }
}
