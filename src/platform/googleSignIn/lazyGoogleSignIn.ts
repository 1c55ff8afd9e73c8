// A Google Sign-In client whose implementation is loaded on first use: the
// start only configures it.
import type { GoogleSignIn, GoogleSignInOptions } from './GoogleSignIn';

/**
 * The client `load` makes, loaded by the first call other than `configure` and
 * shared by the later ones; it gets the latest configuration. A failed load
 * fails the calls waiting on it; the next call loads anew.
 */
export function createLazyGoogleSignIn(load: () => Promise<GoogleSignIn>): GoogleSignIn {
  let options: GoogleSignInOptions | undefined;
  let client: GoogleSignIn | undefined;
  let loading: Promise<GoogleSignIn> | undefined;
  const loaded = (): Promise<GoogleSignIn> => {
    loading ??= load().then(
      (made) => {
        if (options) made.configure(options);
        client = made;
        return made;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return {
    configure(next) {
      options = next;
      client?.configure(next);
    },
    hasPlayServices: async (check) => (await loaded()).hasPlayServices(check),
    signIn: async () => (await loaded()).signIn(),
    signOut: async () => (await loaded()).signOut(),
  };
}
