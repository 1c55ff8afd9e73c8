import { Alert } from 'react-native';

import type { GoogleSignIn } from './GoogleSignIn';
import { createTestGoogleSignIn, type TestAccountChooser } from './testGoogleSignIn';

const TEST_ACCOUNTS = ['google.listener@sonavo.test', 'google.guest@sonavo.test'];

const chooseFromAlert: TestAccountChooser = () =>
  new Promise((resolve) => {
    Alert.alert(
      'Google test account',
      undefined,
      [
        ...TEST_ACCOUNTS.map((email) => ({ text: email, onPress: () => resolve({ email }) })),
        { text: 'Cancel', style: 'cancel' as const, onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });

// Loaded only when used: builds without the native module (Expo Go, tests)
// talk to the Auth emulator and never need it.
function loadNativeGoogleSignIn(): GoogleSignIn {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('./nativeGoogleSignIn') as typeof import('./nativeGoogleSignIn.native');
  return native.nativeGoogleSignIn;
}

/**
 * Real Google accounts against the real Firebase Authentication; test accounts
 * while the app talks to the Auth emulator, which cannot check Google's tokens.
 */
export const createGoogleSignIn = (authEmulatorUrl: string): GoogleSignIn =>
  authEmulatorUrl === '' ? loadNativeGoogleSignIn() : createTestGoogleSignIn(chooseFromAlert);
