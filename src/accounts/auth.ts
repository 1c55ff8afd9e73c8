// The account operations: sign-in, sign-out, backend registration, and the
// Google Sign-In client's configuration.
import { log } from '../app/log';
import { config } from '../config';
import { googleSignIn as sharedGoogleSignIn } from '../platform/googleSignIn';
import type { GoogleSignIn } from '../platform/googleSignIn/GoogleSignIn';
import { myAuth, signInWithEmailAndPassword, signOut, type Auth, type User } from './firebase';

export function configureGoogleSignIn(client: GoogleSignIn = sharedGoogleSignIn): void {
  client.configure({
    webClientId: config.webClientId,
    offlineAccess: true,
    hostedDomain: '',
    forceCodeForRefreshToken: true,
    accountName: '',
  });
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

interface AccountDependencies {
  auth: Auth;
  googleSignIn: GoogleSignIn;
  apiV1: string;
}

/** The account operations over the given services; the app uses the shared ones below. */
export function createAccountOperations({ auth, googleSignIn, apiV1 }: AccountDependencies) {
  async function login(email: string, password: string): Promise<User> {
    try {
      const { user } = await signInWithEmailAndPassword(auth, email, password);
      log.info('User logged in:', user.email);
      return user;
    } catch (error) {
      log.error('Error de login:', messageOf(error));
      throw error;
    }
  }

  async function logout(): Promise<void> {
    try {
      await googleSignIn.signOut();
      await signOut(auth);
    } catch (error) {
      log.error('Error al cerrar sesión:', error);
      await signOut(auth);
    }
  }

  async function registerUser(
    email: string,
    password: string,
    displayName: string,
    photoURL: string,
    role = 'user',
    plan = 'free',
  ): Promise<unknown> {
    const response = await fetch(`${apiV1}/users/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, displayName, photoURL, role, plan }),
    });
    const answer: unknown = await response.json();
    if (response.ok) return answer;
    const refusal = isRecord(answer) && typeof answer.error === 'string' ? answer.error : '';
    throw new Error(refusal !== '' ? refusal : 'Error al registrar usuario');
  }

  return { login, logout, registerUser };
}

export const { login, logout, registerUser } = createAccountOperations({
  auth: myAuth,
  googleSignIn: sharedGoogleSignIn,
  apiV1: config.apiV1,
});
