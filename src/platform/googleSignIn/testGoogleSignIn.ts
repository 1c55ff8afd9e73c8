// Stands in for Google where no real Google account can sign in (the web
// build, development builds): the Auth emulator takes an unsigned ID token,
// a JSON text of the account's claims, as a Google credential.
import {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInResult,
} from './GoogleSignIn';

export interface TestGoogleAccount {
  email: string;
  name?: string;
}

/** Asks which test account signs in; null cancels. */
export type TestAccountChooser = () => Promise<TestGoogleAccount | null>;

/** The emulator's idea of a Google ID token: the claims as JSON, unsigned. */
export function testIdToken(account: GoogleAccount): string {
  return JSON.stringify({
    sub: account.id,
    email: account.email,
    email_verified: true,
    ...(account.name !== null && { name: account.name }),
  });
}

export function createTestGoogleSignIn(chooseAccount: TestAccountChooser): GoogleSignIn {
  let signingIn = false;
  return {
    configure: () => {},
    hasPlayServices: () => Promise.resolve(true),
    async signIn(): Promise<GoogleSignInResult> {
      if (signingIn) throw new GoogleSignInError('IN_PROGRESS', 'A sign-in is already running');
      signingIn = true;
      try {
        const chosen = await chooseAccount();
        const email = chosen?.email.trim().toLowerCase() ?? '';
        if (email === '') throw new GoogleSignInError('SIGN_IN_CANCELLED', 'Sign-in cancelled');
        // The same address always gives the same Google account id.
        const user: GoogleAccount = {
          id: `test-google-${email}`,
          email,
          name: chosen?.name?.trim() || null,
          photo: null,
        };
        return { data: { idToken: testIdToken(user), user } };
      } finally {
        signingIn = false;
      }
    },
    signOut: () => Promise.resolve(),
  };
}
