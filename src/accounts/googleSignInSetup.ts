// The Google Sign-In client's configuration, made at start: apart from the
// account operations, which only the sign-in screens load.
import type { GoogleSignIn } from '../platform/googleSignIn/GoogleSignIn';

export function configureGoogleSignIn(client: GoogleSignIn, webClientId: string): void {
  client.configure({
    webClientId,
    offlineAccess: true,
    hostedDomain: '',
    forceCodeForRefreshToken: true,
    accountName: '',
  });
}
