import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GoogleSignInError, type GoogleSignIn } from '../platform/googleSignIn/GoogleSignIn';
import {
  createTestGoogleSignIn,
  type TestAccountChooser,
} from '../platform/googleSignIn/testGoogleSignIn';
import type { IdentityCredential, IdentityUser } from '../platform/identity/Identity';
import { FakeIdentity, testIdentityUser } from '../test/fakeIdentity';
import { testLog } from '../test/log';
import { deferred, expectLatestToast, renderScreens } from '../test/render';
import { testServices } from '../test/services';
import { LoginScreen } from './LoginScreen';

/**
 * Its text is how the tests tell that the login screen has moved on to `main`.
 */
const MainStandIn = () => <Text>Signed in</Text>;

/**
 * Builds a failure with the code both in the message and as a property, for example "Firebase:
 * Error (auth/wrong-password)." with code "auth/wrong-password".
 */
const authError = (code: string) =>
  Object.assign(new Error(`Firebase: Error (${code}).`), { code });

/**
 * Resolving to an account means that one was chosen; resolving to null stands for a cancel, as the
 * cancelled Google test does.
 */
const chooseTester: TestAccountChooser = () => Promise.resolve({ email: 'dj@sonavo.test' });

/** The login screen over an identity the test answers for; every sign-in it gets is noted. */
async function openLogin(googleSignIn: GoogleSignIn = createTestGoogleSignIn(chooseTester)) {
  const identity = new FakeIdentity();
  const emailSignIns: [string, string][] = [];
  const credentials: IdentityCredential[] = [];
  // Both answers live in variables that the handlers read on each call, so a test can swap them
  // after the screen has rendered. By default a sign-in succeeds.
  let emailAnswer: () => Promise<IdentityUser> = () => Promise.resolve(testIdentityUser());
  let credentialAnswer: () => Promise<IdentityUser> = () => Promise.resolve(testIdentityUser());
  identity.emailSignIn = (email, password) => {
    // Recorded before answering, so refused and unfinished attempts count too.
    emailSignIns.push([email, password]);
    return emailAnswer();
  };
  identity.credentialSignIn = (credential) => {
    credentials.push(credential);
    return credentialAnswer();
  };
  const app = renderScreens({ login: LoginScreen, main: MainStandIn }, 'login', {
    services: testServices({ identity, googleSignIn }),
  });
  expect(await screen.findByLabelText('Email')).toBeOnTheScreen();
  return {
    ...app,
    emailSignIns,
    credentials,
    // Assigns the variable that the sign-in handler closes over; it affects later calls only, so
    // set it before pressing a button.
    answerEmail: (answer: () => Promise<IdentityUser>) => (emailAnswer = answer),
    answerCredential: (answer: () => Promise<IdentityUser>) => (credentialAnswer = answer),
  };
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Looks the button up afresh each time, because its name follows the state: "Sign In" turns into
 * "Signing in..." while an attempt runs.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('email sign-in', () => {
  it.each([
    ['a password of blanks', 'dj@example.test', '   '],
    ['an empty email', '', 'secret-password'],
  ])('refuses %s before any request', async (_case, email, password) => {
    // Three blanks count as no password here, although blanks around a real password are sent on
    // untouched, as the next test shows.
    const { toasts, emailSignIns } = await openLogin();
    fillIn(email, password);
    fireEvent.press(button('Sign In'));

    await expectLatestToast(toasts, {
      type: 'error',
      text1: 'Error',
      text2: 'Por favor ingresa email y contraseña',
    });
    expect(emailSignIns).toEqual([]);
  });

  it('is busy while the sign-in runs, then greets and enters the app', async () => {
    const attempt = deferred<IdentityUser>();
    const { toasts, emailSignIns, answerEmail } = await openLogin();
    // The answer stays pending until the test resolves it, which leaves time to look at the busy
    // form.
    answerEmail(() => attempt.promise);
    fillIn('  dj@example.test ', ' pass word ');
    fireEvent.press(button('Sign In'));

    // An email attempt changes both buttons: the Google one reads "Connecting..." and is disabled
    // as well.
    expect(await screen.findByRole('button', { name: 'Signing in...' })).toBeOnTheScreen();
    expect(button('Connecting...')).toBeDisabled();
    // The email goes without its blanks, the password exactly as typed.
    expect(emailSignIns).toEqual([['dj@example.test', ' pass word ']]);
    // The sign-in button stays tappable: a second tap is a second attempt.
    fireEvent.press(button('Signing in...'));
    // Both attempts wait on the same deferred answer, so the single resolve below completes the
    // two of them.
    expect(emailSignIns).toHaveLength(2);
    // Nothing has been answered yet, so the app must not have been entered.
    expect(screen.queryByText('Signed in')).toBeNull();

    await act(async () => attempt.resolve(testIdentityUser()));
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
    const { toasts, answerEmail } = await openLogin();
    // Each call makes its own rejection, so no rejected promise exists before the screen is there
    // to handle it.
    answerEmail(() => Promise.reject(error));
    fillIn('dj@example.test', 'not-the-password');
    fireEvent.press(button('Sign In'));

    await expectLatestToast(toasts, { type: 'error', text1: 'Error', text2 });
    // One failure is logged twice, in this order: first only its message, then the whole error
    // object.
    expect(testLog.of('error')).toEqual([
      ['Error de login:', error.message],
      ['Login error:', error],
    ]);
    // The idle names are back, which shows that the busy state was cleared after the failure and a
    // new attempt can start.
    expect(button('Sign In')).toBeOnTheScreen();
    expect(button('Continue with Google')).toBeEnabled();
    expect(screen.queryByText('Signed in')).toBeNull();
  });
});

describe('Google sign-in', () => {
  it('a cancel in the account chooser shows why and re-enables the Google button', async () => {
    // Resolving this with null is the cancel; until then the chooser counts as open.
    const choice = deferred<null>();
    const chooseAccount = jest.fn(() => choice.promise);
    const { toasts, credentials } = await openLogin(createTestGoogleSignIn(chooseAccount));
    fireEvent.press(button('Continue with Google'));

    expect(await screen.findByRole('button', { name: 'Connecting...' })).toBeDisabled();
    // The busy state is shared in this direction too: a Google attempt renames the email button.
    expect(button('Signing in...')).toBeOnTheScreen();
    // Pressing the disabled button must not open a second chooser, so the count stays at one.
    fireEvent.press(button('Connecting...'));
    expect(chooseAccount).toHaveBeenCalledTimes(1);

    await act(async () => choice.resolve(null));
    await expectLatestToast(toasts, {
      type: 'error',
      text1: 'Error de Google Sign-In',
      text2: 'Inicio de sesión cancelado',
    });
    // Null from the chooser reaches the screen as a failure with a code. Other entries are logged
    // beside it, hence the check for containment and not for equality.
    expect(testLog.of('error')).toContainEqual(['Error code:', 'SIGN_IN_CANCELLED']);
    // The attempt ends at the chooser, so the identity service is never handed a credential.
    expect(credentials).toEqual([]);
    expect(button('Continue with Google')).toBeEnabled();
  });

  it.each([
    {
      failure: 'Play Services missing',
      error: new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE', 'old device'),
      text2: 'Google Play Services no está disponible',
    },
    {
      failure: 'a disabled account',
      error: authError('auth/user-disabled'),
      text2: 'Esta cuenta ha sido deshabilitada',
    },
    {
      failure: 'a refused credential without a code',
      error: new Error('Invalid Idp Response'),
      text2: 'Invalid Idp Response',
    },
  ])('$failure reads "$text2"', async ({ error, text2 }) => {
    const google = createTestGoogleSignIn(chooseTester);
    // The failing step depends on the error: a GoogleSignInError is thrown by the Play Services
    // check, before an account is chosen, while the others come from the identity service, set up
    // below. The last row has no code, so its own message is shown.
    const { toasts, answerCredential } = await openLogin(
      error instanceof GoogleSignInError
        ? { ...google, hasPlayServices: () => Promise.reject(error) }
        : google,
    );
    answerCredential(() => Promise.reject(error));
    fireEvent.press(button('Continue with Google'));

    await expectLatestToast(toasts, { type: 'error', text1: 'Error de Google Sign-In', text2 });
    expect(testLog.of('error')).toContainEqual(['Google Sign-In error:', error]);
    expect(screen.queryByText('Signed in')).toBeNull();
  });

  it('a success signs in with the chosen account’s credential, greets and enters the app', async () => {
    const { toasts, credentials } = await openLogin();
    fireEvent.press(button('Continue with Google'));

    expect(await screen.findByText('Signed in')).toBeOnTheScreen();
    await expectLatestToast(toasts, {
      type: 'success',
      text1: 'Éxito',
      text2: 'Inicio de sesión con Google exitoso',
    });
    // The test token carries the chosen account as readable JSON, so finding the email in it
    // proves that the credential was made from that choice.
    expect(credentials).toEqual([
      expect.objectContaining({
        providerId: 'google.com',
        idToken: expect.stringContaining('"email":"dj@sonavo.test"'),
      }),
    ]);
  });
});

describe('the form', () => {
  it('the eye button shows and hides the password', async () => {
    await openLogin();
    const password = screen.getByLabelText('Password');
    // Masked by default. The eye button is named after what a press will do, so it is "Show
    // password" now and "Hide password" once the text is visible.
    expect(password).toHaveProp('secureTextEntry', true);

    fireEvent.press(button('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(button('Hide password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it('"Forgot password?" and "SIGN UP" do nothing', async () => {
    const { toasts } = await openLogin();
    fireEvent.press(screen.getByText('Forgot password?'));
    fireEvent.press(screen.getByText('SIGN UP'));

    await waitFor(() => expect(screen.getByLabelText('Email')).toBeOnTheScreen());
    // The login form is still there, no "Username" field has appeared and no toast was raised, so
    // neither press led anywhere.
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(toasts).toEqual([]);
  });
});
