// What the signed-out screens ask of the identity services: the account
// operations plus the Google sign-in sequence, over injectable services.
import { log } from '../app/log';
import { config } from '../config';
import { googleSignIn as sharedGoogleSignIn } from '../platform/googleSignIn';
import type { GoogleSignIn } from '../platform/googleSignIn/GoogleSignIn';
import { configureGoogleSignIn, createAccountOperations } from './auth';
import { GoogleAuthProvider, myAuth, signInWithCredential, type Auth, type User } from './firebase';

export interface SignInOperations {
  login(email: string, password: string): Promise<User>;
  registerUser(
    email: string,
    password: string,
    displayName: string,
    photoURL: string,
    role?: string,
    plan?: string,
  ): Promise<unknown>;
  /** Google Sign-In, then Firebase Authentication with the Google credential. */
  signInWithGoogle(): Promise<User>;
}

interface SignInDependencies {
  auth: Auth;
  googleSignIn: GoogleSignIn;
  apiV1: string;
}

export function createSignInOperations(dependencies: SignInDependencies): SignInOperations {
  const { auth, googleSignIn } = dependencies;
  const { login, registerUser } = createAccountOperations(dependencies);

  async function signInWithGoogle(): Promise<User> {
    // Configured again on every attempt, in case the start-up configuration was lost.
    configureGoogleSignIn(googleSignIn);
    await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const { data } = await googleSignIn.signIn();
    log.info('Google Sign-In userInfo:', JSON.stringify({ user: data.user }, null, 2));
    // A missing ID token is left to fail here or in the sign-in below.
    const credential = GoogleAuthProvider.credential(data.idToken);
    log.info('Google credential created successfully');
    const { user } = await signInWithCredential(auth, credential);
    log.info('Firebase Google Sign-In successful:', user);
    return user;
  }

  return { login, registerUser, signInWithGoogle };
}

/** The operations on the app's own services. */
export const signInOperations: SignInOperations = createSignInOperations({
  auth: myAuth,
  googleSignIn: sharedGoogleSignIn,
  apiV1: config.apiV1,
});
