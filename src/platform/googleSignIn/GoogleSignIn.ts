// Google Sign-In, reduced to what the sign-in flow relies on.

export interface GoogleSignInOptions {
  webClientId: string;
  offlineAccess: boolean;
  hostedDomain: string;
  forceCodeForRefreshToken: boolean;
  accountName: string;
}

export interface GoogleAccount {
  id: string;
  email: string;
  name: string | null;
  photo: string | null;
}

export interface GoogleSignInResult {
  data: {
    /** Turned into a Firebase credential; null when Google gave none. */
    idToken: string | null;
    user: GoogleAccount;
  };
}

export type GoogleSignInErrorCode =
  'SIGN_IN_CANCELLED' | 'IN_PROGRESS' | 'PLAY_SERVICES_NOT_AVAILABLE' | 'SIGN_IN_REQUIRED';

/** A refusal of Google Sign-In, named by one of the codes the sign-in screens map to texts. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignIn {
  configure(options: GoogleSignInOptions): void;
  /** Resolves true when Play Services can be used; fails with PLAY_SERVICES_NOT_AVAILABLE otherwise. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  /** The interactive sign-in; a cancel fails with SIGN_IN_CANCELLED. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}
