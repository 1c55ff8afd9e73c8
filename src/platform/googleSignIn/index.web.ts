import { createTestGoogleSignIn, type TestAccountChooser } from './testGoogleSignIn';

const promptForAccount: TestAccountChooser = () => {
  const email = window.prompt('Google test account (email):', 'google.listener@sonavo.test');
  return Promise.resolve(email === null ? null : { email });
};

/** The browser build signs in with test accounts only (see testGoogleSignIn). */
export const googleSignIn = createTestGoogleSignIn(promptForAccount);
