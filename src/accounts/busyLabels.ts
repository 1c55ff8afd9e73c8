// Button labels of the sign-in screens, which change while an attempt runs.

export const signInButtonLabel = (busy: boolean): string => (busy ? 'Signing in...' : 'Sign In');

export const googleButtonLabel = (busy: boolean): string =>
  busy ? 'Connecting...' : 'Continue with Google';

export const createAccountButtonLabel = (busy: boolean): string =>
  busy ? 'Creating account...' : 'Create Account';
