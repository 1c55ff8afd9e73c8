// The signed-out screens over the real account operations, against the
// development stack's backend and Auth emulator.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestGoogleSignIn } from '../platform/googleSignIn/testGoogleSignIn';
import { testLog } from '../test/log';
import { expectLatestToast, renderScreens } from '../test/render';
import { testServices } from '../test/services';
import { demoAccounts } from '../test/stack';
import { createTestIdentity } from '../test/testIdentity';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * Stands at the "main" route, so finding its text tells a test that the app has moved past the
 * signed-out screens.
 */
const MainStandIn = () => <Text>Signed in</Text>;

/**
 * Identities made by the running test, kept so that the hook below can sign them out.
 */
const identities: ReturnType<typeof createTestIdentity>[] = [];

// Signing out makes the provider drop whatever it still waits for of the sign-in.
afterEach(() =>
  act(async () => {
    // splice(0) returns the entries and empties the list in one step, so an identity is signed out
    // once and the next test starts with none.
    await Promise.all(identities.splice(0).map((identity) => identity.signOut()));
  }),
);

/** The screens on the stack, signing in to an identity of their own. */
function renderSignedOut(initialRoute: 'login' | 'register') {
  // A new identity for each render keeps sign-in state apart. The registration test renders twice
  // and relies on the second screen starting signed out.
  const identity = createTestIdentity();
  identities.push(identity);
  // The Google test expects this same email on the signed-in user, so the two must change
  // together.
  const googleSignIn = createTestGoogleSignIn(() =>
    Promise.resolve({ email: 'google.listener@sonavo.test' }),
  );
  const app = renderScreens(
    { login: LoginScreen, register: RegisterScreen, main: MainStandIn },
    initialRoute,
    { services: testServices({ identity, googleSignIn }) },
  );
  return { ...app, auth: identity.auth };
}

/**
 * getByRole throws at once when nothing matches, so call this after a findBy query has waited for
 * the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });

it('signs in a demo account typed with blanks around its email', async () => {
  const { auth, toasts } = renderSignedOut('login');
  // Two blanks before the email and one after it: the sign-in succeeds only if they are removed on
  // the way to the identity service.
  fireEvent.changeText(await screen.findByLabelText('Email'), `  ${demoAccounts.listener.email} `);
  fireEvent.changeText(screen.getByLabelText('Password'), demoAccounts.listener.password);
  fireEvent.press(button('Sign In'));

  // Ten seconds replace the testing library's one-second default, because the sign-in goes through
  // real requests to the stack.
  expect(await screen.findByText('Signed in', {}, { timeout: 10000 })).toBeOnTheScreen();
  await expectLatestToast(toasts, {
    type: 'success',
    text1: 'Éxito',
    text2: 'Inicio de sesión exitoso',
  });
  // The uid shows that the intended account is signed in, which the change of screen alone would
  // not prove.
  expect(auth.currentUser?.uid).toBe(demoAccounts.listener.uid);
});

it('a wrong password is refused with the identity service’s code', async () => {
  const { toasts } = renderSignedOut('login');
  fireEvent.changeText(await screen.findByLabelText('Email'), demoAccounts.listener.email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'not-the-password');
  fireEvent.press(button('Sign In'));

  // Waiting for the toast comes first. Straight after the press the request is still running, and
  // the absence check below would pass whatever the outcome.
  await expectLatestToast(toasts, {
    type: 'error',
    text1: 'Error',
    text2: 'Contraseña incorrecta',
  });
  expect(screen.queryByText('Signed in')).toBeNull();
});

it('signs in with a Google test account through a Google credential', async () => {
  const { auth, toasts } = renderSignedOut('login');
  fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));

  expect(await screen.findByText('Signed in', {}, { timeout: 10000 })).toBeOnTheScreen();
  await expectLatestToast(toasts, {
    type: 'success',
    text1: 'Éxito',
    text2: 'Inicio de sesión con Google exitoso',
  });
  expect(auth.currentUser?.email).toBe('google.listener@sonavo.test');
});

it('registers a new account, signs in to it, and refuses the same email again', async () => {
  // The time in the address makes it new for each run, so an account left by an earlier run cannot
  // cause the first registration to be refused.
  const email = `new-${Date.now()}@sonavo.test`;
  // Used for both attempts, so the second differs only in that the account already exists. The
  // password goes in before the confirmation is looked up, because that field exists only once the
  // password has text.
  const fill = async () => {
    fireEvent.changeText(await screen.findByLabelText('Username'), 'New Listener');
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'long-enough');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'long-enough');
    fireEvent.press(button('Create Account'));
  };
  const first = renderSignedOut('register');
  await fill();
  expect(await screen.findByText('Signed in', {}, { timeout: 10000 })).toBeOnTheScreen();
  await expectLatestToast(first.toasts, {
    type: 'success',
    text1: 'Éxito',
    text2: 'Cuenta creada correctamente',
  });
  expect(first.auth.currentUser?.email).toBe(email);
  // Takes the first app down, so the form filled next is the second one's.
  screen.unmount();

  const again = renderSignedOut('register');
  await fill();
  await expectLatestToast(again.toasts, {
    type: 'error',
    text1: 'Error',
    text2: 'Error en el registro',
  });
  // A refusal keeps what was typed, so the user can correct it, and leaves the second identity
  // signed out.
  expect(screen.getByLabelText('Email')).toHaveProp('value', email);
  expect(again.auth.currentUser).toBeNull();
  // The toast's text is general, so the actual cause is checked in the log. Jest compares errors
  // by their message here, not by identity.
  expect(testLog.of('error')).toContainEqual([
    'Register error:',
    new Error('The email address is already in use by another account.'),
  ]);
});
