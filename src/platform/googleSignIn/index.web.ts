import type { GoogleSignIn } from './GoogleSignIn';
import { createLazyGoogleSignIn } from './lazyGoogleSignIn';
import type { TestAccountChooser } from './testGoogleSignIn';

const promptForAccount: TestAccountChooser = () => {
  const email = window.prompt('Google test account (email):', 'google.listener@sonavo.test');
  return Promise.resolve(email === null ? null : { email });
};

/**
 * The browser build signs in with test accounts only (see testGoogleSignIn),
 * whatever the settings; the stand-in loads with the first sign-in.
 */
export const createGoogleSignIn = (_authEmulatorUrl: string): GoogleSignIn =>
  createLazyGoogleSignIn(async () =>
    (await import('./testGoogleSignIn')).createTestGoogleSignIn(promptForAccount),
  );
