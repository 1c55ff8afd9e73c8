// What the account screens ask of the identity services: the account
// operations plus the Google sign-in sequence.
import { useMemo } from 'react';

import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
import type { IdentityUser } from '../platform/identity/Identity';
import { createAccountOperations, type AccountDependencies } from './auth';
import { configureGoogleSignIn } from './googleSignInSetup';

interface SignInDependencies extends AccountDependencies {
  webClientId: string;
}

export function createSignInOperations(dependencies: SignInDependencies) {
  const { identity, googleSignIn, webClientId } = dependencies;
  const accounts = createAccountOperations(dependencies);

  /** Google Sign-In, then Firebase Authentication with the Google credential. */
  async function signInWithGoogle(): Promise<IdentityUser> {
    // Configured again on every attempt, in case the start-up configuration was lost.
    configureGoogleSignIn(googleSignIn, webClientId);
    await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const { data } = await googleSignIn.signIn();
    log.info('Google Sign-In userInfo:', JSON.stringify({ user: data.user }, null, 2));
    const credential = identity.googleCredential(data.idToken);
    log.info('Google credential created successfully');
    const user = await identity.signInWithCredential(credential);
    log.info('Firebase Google Sign-In successful:', {
      uid: user.uid,
      email: user.email,
      provider: credential.providerId,
    });
    return user;
  }

  return { ...accounts, signInWithGoogle };
}

export type SignInOperations = ReturnType<typeof createSignInOperations>;

/** The operations over the app's services. */
export function useSignInOperations(): SignInOperations {
  const { identity, googleSignIn, settings } = useServices();
  return useMemo(
    () =>
      createSignInOperations({
        identity,
        googleSignIn,
        apiV1: settings.apiV1,
        webClientId: settings.webClientId,
      }),
    [identity, googleSignIn, settings],
  );
}
