import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GoogleSignInError } from '../platform/googleSignIn/GoogleSignIn';
import { createTestGoogleSignIn } from '../platform/googleSignIn/testGoogleSignIn';
import { myAuth, type User } from './firebase';
import { createSignInOperations } from './signInOperations';
import { deferred, expectLatestToast, renderSignedOut } from './signedOutTestApp';

const signedInUser = { uid: 'u-1', email: 'dj@example.test' } as User;

const authError = (code: string) =>
  Object.assign(new Error(`Firebase: Error (${code}).`), { code });

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

async function openLogin(accounts: Parameters<typeof renderSignedOut>[0]['accounts']) {
  const app = renderSignedOut({ initialRoute: 'login', accounts });
  expect(await screen.findByLabelText('Email')).toBeOnTheScreen();
  return app;
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const button = (name: string) => screen.getByRole('button', { name });

describe('email sign-in', () => {
  it.each([
    ['a password of blanks', 'dj@example.test', '   '],
    ['an empty email', '', 'secret-password'],
  ])('refuses %s before any request', async (_case, email, password) => {
    const login = jest.fn();
    const { toasts } = await openLogin({ login });
    fillIn(email, password);
    fireEvent.press(button('Sign In'));

    await expectLatestToast(toasts, {
      type: 'error',
      text1: 'Error',
      text2: 'Por favor ingresa email y contraseña',
    });
    expect(login).not.toHaveBeenCalled();
  });

  it('is busy while the sign-in runs, then greets and enters the app', async () => {
    const attempt = deferred<User>();
    const login = jest.fn(() => attempt.promise);
    const { toasts } = await openLogin({ login });
    fillIn('  dj@example.test ', ' pass word ');
    fireEvent.press(button('Sign In'));

    expect(await screen.findByRole('button', { name: 'Signing in...' })).toBeOnTheScreen();
    expect(button('Connecting...')).toBeDisabled();
    // The email goes without its blanks, the password exactly as typed.
    expect(login).toHaveBeenCalledWith('dj@example.test', ' pass word ');
    // The sign-in button stays tappable: a second tap is a second attempt.
    fireEvent.press(button('Signing in...'));
    expect(login).toHaveBeenCalledTimes(2);

    await act(async () => attempt.resolve(signedInUser));
    expect(await screen.findByText('Signed in')).toBeOnTheScreen();
    await expectLatestToast(toasts, {
      type: 'success',
      text1: 'Éxito',
      text2: 'Inicio de sesión exitoso',
    });
  });

  it.each([
    ['auth/wrong-password', 'Contraseña incorrecta'],
    ['auth/user-not-found', 'Usuario no encontrado'],
    ['auth/too-many-requests', 'Demasiados intentos. Intenta más tarde'],
  ])('a refusal with %s reads "%s" and leaves the form ready again', async (code, text2) => {
    const error = authError(code);
    const { toasts } = await openLogin({ login: () => Promise.reject(error) });
    fillIn('dj@example.test', 'not-the-password');
    fireEvent.press(button('Sign In'));

    await expectLatestToast(toasts, { type: 'error', text1: 'Error', text2 });
    expect(errorLog).toHaveBeenCalledWith('Login error:', error);
    expect(button('Sign In')).toBeOnTheScreen();
    expect(button('Continue with Google')).toBeEnabled();
    expect(screen.queryByText('Signed in')).toBeNull();
  });
});

describe('Google sign-in', () => {
  it('a cancel in the account chooser shows why and re-enables the Google button', async () => {
    const choice = deferred<null>();
    const chooseAccount = jest.fn(() => choice.promise);
    const { signInWithGoogle } = createSignInOperations({
      auth: myAuth,
      googleSignIn: createTestGoogleSignIn(chooseAccount),
      apiV1: 'http://127.0.0.1:9/v1',
    });
    const { toasts } = await openLogin({ signInWithGoogle });
    fireEvent.press(button('Continue with Google'));

    expect(await screen.findByRole('button', { name: 'Connecting...' })).toBeDisabled();
    expect(button('Signing in...')).toBeOnTheScreen();
    fireEvent.press(button('Connecting...'));
    expect(chooseAccount).toHaveBeenCalledTimes(1);

    await act(async () => choice.resolve(null));
    await expectLatestToast(toasts, {
      type: 'error',
      text1: 'Error de Google Sign-In',
      text2: 'Inicio de sesión cancelado',
    });
    expect(errorLog).toHaveBeenCalledWith('Error code:', 'SIGN_IN_CANCELLED');
    expect(button('Continue with Google')).toBeEnabled();
  });

  it.each([
    [
      new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE', 'old device'),
      'Google Play Services no está disponible',
    ],
    [authError('auth/user-disabled'), 'Esta cuenta ha sido deshabilitada'],
    [new Error('Invalid Idp Response'), 'Invalid Idp Response'],
  ])('a failure (%s) reads "%s"', async (error, text2) => {
    const { toasts } = await openLogin({ signInWithGoogle: () => Promise.reject(error) });
    fireEvent.press(button('Continue with Google'));

    await expectLatestToast(toasts, { type: 'error', text1: 'Error de Google Sign-In', text2 });
    expect(errorLog).toHaveBeenCalledWith('Google Sign-In error:', error);
  });

  it('a success greets and enters the app', async () => {
    const { toasts } = await openLogin({ signInWithGoogle: () => Promise.resolve(signedInUser) });
    fireEvent.press(button('Continue with Google'));

    expect(await screen.findByText('Signed in')).toBeOnTheScreen();
    await expectLatestToast(toasts, {
      type: 'success',
      text1: 'Éxito',
      text2: 'Inicio de sesión con Google exitoso',
    });
  });
});

describe('the form', () => {
  it('the eye button shows and hides the password', async () => {
    await openLogin({});
    const password = screen.getByLabelText('Password');
    expect(password).toHaveProp('secureTextEntry', true);

    fireEvent.press(button('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(button('Hide password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it('"Forgot password?" and "SIGN UP" do nothing', async () => {
    const { toasts } = await openLogin({});
    fireEvent.press(screen.getByText('Forgot password?'));
    fireEvent.press(screen.getByText('SIGN UP'));

    await waitFor(() => expect(screen.getByLabelText('Email')).toBeOnTheScreen());
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(toasts).toEqual([]);
  });
});
