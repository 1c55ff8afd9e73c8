// The account operations: sign-in, sign-out and backend registration.
import { errorMessage, fieldOf, textOf } from '../core/checks';
import { log } from '../core/log';
import type { GoogleSignIn } from '../platform/googleSignIn/GoogleSignIn';
import type { Identity, IdentityUser } from '../platform/identity/Identity';

/**
 * The services are passed in, so tests can supply fakes. The apiV1 prefix must not end in a slash,
 * because "/users/register" is appended to it.
 */
export interface AccountDependencies {
  identity: Identity;
  googleSignIn: GoogleSignIn;
  apiV1: string;
}

/** The account operations over the given services. */
export function createAccountOperations({ identity, googleSignIn, apiV1 }: AccountDependencies) {
  async function login(email: string, password: string): Promise<IdentityUser> {
    try {
      const user = await identity.signInWithEmailAndPassword(email, password);
      log.info('User logged in:', user.email);
      return user;
    } catch (error) {
      // Logs only the message, then rethrows the same error so that callers can still read its
      // code.
      log.error('Error de login:', errorMessage(error));
      throw error;
    }
  }

  async function logout(): Promise<void> {
    try {
      await googleSignIn.signOut();
      await identity.signOut();
    } catch (error) {
      log.error('Error al cerrar sesión:', error);
      // Signs out of the identity even when the Google step failed, so that failure cannot keep
      // the user signed in. If this call fails too, the caller receives its error.
      await identity.signOut();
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
    // A reply without a usable error text falls back to the general message, so the thrown error
    // is not blank.
    const refusal = textOf(fieldOf(answer, 'error'));
    throw new Error(refusal !== '' ? refusal : 'Error al registrar usuario');
  }

  return { login, logout, registerUser };
}

export type AccountOperations = ReturnType<typeof createAccountOperations>;
