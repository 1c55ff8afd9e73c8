// Firebase Authentication, reduced to what the accounts rely on.
import type { AuthCredential, User } from 'firebase/auth';

export type IdentityUser = User;
export type IdentityCredential = AuthCredential;

export interface Identity {
  /** Reports who is signed in (null for nobody) now and after every change; returns the unsubscribe. */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;
  /** The Firebase credential of a Google ID token. */
  googleCredential(idToken: string | null): IdentityCredential;
  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser>;
  signOut(): Promise<void>;
  /** Who is signed in at this moment, or null. */
  currentUser(): IdentityUser | null;
  /** Proves again that `user` knows the password of `email`; fails with an "auth/" code. */
  reauthenticateWithPassword(user: IdentityUser, email: string, password: string): Promise<void>;
  /** Gives `user` a new password; fails with an "auth/" code. */
  updatePassword(user: IdentityUser, newPassword: string): Promise<void>;
  /** The signed-in user's ID token, or null; waits for the restore of a saved sign-in first. */
  currentIdToken(): Promise<string | null>;
}
