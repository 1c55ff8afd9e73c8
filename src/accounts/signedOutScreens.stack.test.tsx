// The signed-out screens over the real account operations, against the
// development stack's backend and Auth emulator.
import { fireEvent, screen } from '@testing-library/react-native';

import { createTestGoogleSignIn } from '../platform/googleSignIn/testGoogleSignIn';
import { demoAccounts, stackOrigin } from '../test/stack';
import { createSignInOperations } from './signInOperations';
import { expectLatestToast, renderSignedOut } from './signedOutTestApp';
import { createTestAuth } from './testAuth';

const operations = () => {
  const auth = createTestAuth();
  const accounts = createSignInOperations({
    auth,
    googleSignIn: createTestGoogleSignIn(() =>
      Promise.resolve({ email: 'google.listener@sonavo.test' }),
    ),
    apiV1: `${stackOrigin()}/v1`,
  });
  return { auth, accounts };
};

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

const button = (name: string) => screen.getByRole('button', { name });

it('signs in a demo account typed with blanks around its email', async () => {
  const { auth, accounts } = operations();
  const { toasts } = renderSignedOut({ initialRoute: 'login', accounts });
  fireEvent.changeText(await screen.findByLabelText('Email'), `  ${demoAccounts.listener.email} `);
  fireEvent.changeText(screen.getByLabelText('Password'), demoAccounts.listener.password);
  fireEvent.press(button('Sign In'));

  expect(await screen.findByText('Signed in', {}, { timeout: 10000 })).toBeOnTheScreen();
  await expectLatestToast(toasts, {
    type: 'success',
    text1: 'Éxito',
    text2: 'Inicio de sesión exitoso',
  });
  expect(auth.currentUser?.uid).toBe(demoAccounts.listener.uid);
});

it('a wrong password is refused with the identity service’s code', async () => {
  const { accounts } = operations();
  const { toasts } = renderSignedOut({ initialRoute: 'login', accounts });
  fireEvent.changeText(await screen.findByLabelText('Email'), demoAccounts.listener.email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'not-the-password');
  fireEvent.press(button('Sign In'));

  await expectLatestToast(toasts, {
    type: 'error',
    text1: 'Error',
    text2: 'Contraseña incorrecta',
  });
  expect(screen.queryByText('Signed in')).toBeNull();
});

it('signs in with a Google test account through a Google credential', async () => {
  const { auth, accounts } = operations();
  const { toasts } = renderSignedOut({ initialRoute: 'login', accounts });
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
  const email = `new-${Date.now()}@sonavo.test`;
  const fill = async () => {
    fireEvent.changeText(await screen.findByLabelText('Username'), 'New Listener');
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'long-enough');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'long-enough');
    fireEvent.press(button('Create Account'));
  };
  const first = operations();
  const firstRun = renderSignedOut({ initialRoute: 'register', accounts: first.accounts });
  await fill();
  expect(await screen.findByText('Signed in', {}, { timeout: 10000 })).toBeOnTheScreen();
  await expectLatestToast(firstRun.toasts, {
    type: 'success',
    text1: 'Éxito',
    text2: 'Cuenta creada correctamente',
  });
  expect(first.auth.currentUser?.email).toBe(email);
  screen.unmount();

  const again = renderSignedOut({ initialRoute: 'register', accounts: operations().accounts });
  await fill();
  await expectLatestToast(again.toasts, {
    type: 'error',
    text1: 'Error',
    text2: 'Error en el registro',
  });
  expect(screen.getByLabelText('Email')).toHaveProp('value', email);
});
