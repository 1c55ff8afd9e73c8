/*
 * Puts the Google Sign-In library behind the app's own interface. Calls other than `configure` run
 * through `translated`, which catches a failure and rethrows it with the app's code when `named`
 * recognises the library's. A successful sign-in is cut down to the ID token and four account
 * fields.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import {
  GoogleSignInError,
  type GoogleSignIn,
  type GoogleSignInErrorCode,
  type GoogleSignInResult,
} from './GoogleSignIn';

const CODES: GoogleSignInErrorCode[] = [
  'SIGN_IN_CANCELLED',
  'IN_PROGRESS',
  'PLAY_SERVICES_NOT_AVAILABLE',
  'SIGN_IN_REQUIRED',
];

// The library's codes differ by platform; the screens know them by name.
function named(error: unknown): unknown {
  if (!isErrorWithCode(error)) return error;
  // An error whose code matches none of the four names is passed on as it came, keeping its own
  // code and type.
  const code = CODES.find((name) => statusCodes[name] === error.code);
  return code ? new GoogleSignInError(code, error.message) : error;
}

async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: a returned bare promise would reject outside this `try` and skip the
    // translation.
    return await work();
  } catch (error) {
    throw named(error);
  }
}

/** Google Sign-In on iOS and Android. */
export const nativeGoogleSignIn: GoogleSignIn = {
  configure: (options) => GoogleSignin.configure(options),
  hasPlayServices: (options) => translated(() => GoogleSignin.hasPlayServices(options)),
  signIn: () =>
    translated(async (): Promise<GoogleSignInResult> => {
      const response = await GoogleSignin.signIn();
      // A cancel can also arrive as an ordinary response, so it is turned into the failure callers
      // expect.
      if (response.type === 'cancelled')
        throw new GoogleSignInError('SIGN_IN_CANCELLED', 'Sign-in cancelled');
      const { idToken, user } = response.data;
      return {
        data: {
          idToken,
          user: { id: user.id, email: user.email, name: user.name, photo: user.photo },
        },
      };
    }),
  signOut: () =>
    translated(async () => {
      await GoogleSignin.signOut();
    }),
};
