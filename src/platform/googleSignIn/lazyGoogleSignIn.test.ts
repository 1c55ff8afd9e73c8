/*
 * Checks createLazyGoogleSignIn against a recording client, so that the order in which calls reach
 * the loaded client can be compared as one list of strings. The load functions are jest mocks:
 * their call counts show when loading happens, and one of them rejects first to play a failed
 * load.
 */
import type { GoogleSignIn, GoogleSignInOptions, GoogleSignInResult } from './GoogleSignIn';
import { createLazyGoogleSignIn } from './lazyGoogleSignIn';

const options = (webClientId: string): GoogleSignInOptions => ({
  webClientId,
  offlineAccess: true,
  hostedDomain: '',
  forceCodeForRefreshToken: true,
  accountName: '',
});

const result: GoogleSignInResult = {
  data: { idToken: 'token', user: { id: 'g', email: 'g@sonavo.test', name: null, photo: null } },
};

/** A client that answers at once and notes what it was asked. */
function recordingClient() {
  const calls: string[] = [];
  const client: GoogleSignIn = {
    configure: ({ webClientId }) => void calls.push(`configure ${webClientId}`),
    hasPlayServices: async () => (calls.push('hasPlayServices'), true),
    signIn: async () => (calls.push('signIn'), result),
    signOut: async () => void calls.push('signOut'),
  };
  return { client, calls };
}

describe('a Google Sign-In client loaded on first use', () => {
  it('loads nothing when configured, then once for every call, with the latest configuration', async () => {
    const inner = recordingClient();
    const load = jest.fn(async () => inner.client);
    const client = createLazyGoogleSignIn(load);
    client.configure(options('first'));
    client.configure(options('start'));
    expect(load).not.toHaveBeenCalled();

    // The three calls start before the load has settled, so they share one pending load; the
    // recorded order shows that the client is configured before any of them reaches it.
    const answers = await Promise.all([
      client.hasPlayServices({ showPlayServicesUpdateDialog: true }),
      client.signIn(),
      client.signOut(),
    ]);
    expect(answers).toEqual([true, result, undefined]);
    // Once the client is loaded, configure passes straight through, so the list can be compared
    // without another await.
    client.configure(options('again'));
    expect(inner.calls).toEqual([
      'configure start',
      'hasPlayServices',
      'signIn',
      'signOut',
      'configure again',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls waiting on a failed load, and loads anew on the next call', async () => {
    const inner = recordingClient();
    const load = jest
      .fn<Promise<GoogleSignIn>, []>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(inner.client);
    const client = createLazyGoogleSignIn(load);
    client.configure(options('start'));

    // Both calls wait on the same load, which uses up the single rejection. A load for each call
    // would let signOut succeed and appear in the list below.
    await expect(Promise.all([client.signIn(), client.signOut()])).rejects.toThrow('chunk gone');
    await expect(client.signIn()).resolves.toEqual(result);
    expect(load).toHaveBeenCalledTimes(2);
    expect(inner.calls).toEqual(['configure start', 'signIn']);
  });
});
