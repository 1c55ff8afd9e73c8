/*
 * Drives the register screen as a user would, against a real local HTTP server in place of the
 * backend and a fake identity in place of the sign-in service. The server notes each request in a
 * shared list and replies with whatever the current answer function gives, so a test can delay or
 * refuse a registration. openRegister renders the app and notes sign-in attempts; the field
 * helpers then type and press. Assertions look at the toasts, the noted requests, the sign-ins and
 * the log. The shared list and answer are reset before each test, while the server lives for the
 * whole run of the file.
 */
import '../test/realFetch';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { IdentityUser } from '../platform/identity/Identity';
import { settingsFromEnv } from '../settings';
import { FakeIdentity, testIdentityUser } from '../test/fakeIdentity';
import { startLocalServer, type LocalServer } from '../test/localHttpServer';
import { testLog } from '../test/log';
import { deferred, expectLatestToast, renderScreens } from '../test/render';
import { testServices } from '../test/services';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * Its text is what the tests wait for as proof that the app was entered.
 */
const MainStandIn = () => <Text>Signed in</Text>;

type Answer = { status: number; body: unknown };

const registered: Answer = {
  status: 201,
  body: { message: 'User registered successfully', uid: 'u-1', role: 'user', plan: 'free' },
};

// The backend's registration endpoint: it notes each request and answers as the test says.
let backend: LocalServer;
/**
 * Filled by the server callback and emptied in place before each test, so the callback and the
 * tests keep using the same array.
 */
const registrations: { url?: string; record: unknown }[] = [];
/**
 * Looked up when a request arrives, so a test may replace it at any point before pressing the
 * button.
 */
let answer: () => Promise<Answer>;
// One server serves all the tests here, which is why per-test behaviour has to go through answer.
beforeAll(async () => {
  backend = await startLocalServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The body may arrive in several chunks, so it is parsed only at the end. The request is noted
    // before answer runs, which lets a test inspect it while the reply is still held back.
    request.on('end', () => {
      registrations.push({ url: request.url, record: JSON.parse(text) });
      void answer().then(({ status, body }) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      });
    });
  });
});
afterAll(() => backend.close());
// Restores the successful reply, so a test that changed it cannot affect the next one.
beforeEach(() => {
  registrations.splice(0);
  answer = () => Promise.resolve(registered);
});

/** The register screen over the local backend and an identity whose sign-ins are noted. */
async function openRegister(
  signIn: () => Promise<IdentityUser> = () => Promise.resolve(testIdentityUser()),
) {
  const identity = new FakeIdentity();
  const signIns: [string, string][] = [];
  // The pair is noted before signIn runs, so refused attempts are counted too.
  identity.emailSignIn = (email, password) => {
    signIns.push([email, password]);
    return signIn();
  };
  // Points the settings at the local server, so the registration request goes there.
  const services = testServices({ identity }, settingsFromEnv({ SONAVO_ORIGIN: backend.origin }));
  const app = renderScreens(
    { register: RegisterScreen, login: LoginScreen, main: MainStandIn },
    'register',
    { services },
  );
  // Waits for the first field, so callers can use the form at once.
  expect(await screen.findByLabelText('Username')).toBeOnTheScreen();
  return { ...app, signIns };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

/**
 * The password has to be typed before the confirmation, and must not be empty: the confirmation
 * field is rendered only once there is a password, and looking it up earlier throws.
 */
function fillIn(username: string, email: string, password: string, confirmation: string) {
  type('Username', username);
  type('Email', email);
  type('Password', password);
  type('Confirm Password', confirmation);
}

const pressCreate = () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

/**
 * Throws when the confirmation field is not shown, so comparing four texts also proves that it is
 * there.
 */
const fieldTexts = () =>
  ['Username', 'Email', 'Password', 'Confirm Password'].map((label) => field(label).props.value);

describe('the checks', () => {
  // Each case breaks one rule and keeps the rest valid. Zero-width spaces are not whitespace to
  // trim(), so that name needs more than a trim to count as blank. "abcdefg" is one short of 8,
  // and "abcdefgh " differs from "abcdefgh" only by its last blank, so the passwords are compared
  // untrimmed.
  it.each([
    ['a blank username', '  ', 'abcdefgh', 'abcdefgh', 'Por favor completa todos los campos'],
    [
      'a username of zero-width spaces',
      '\u200b\u200b',
      'abcdefgh',
      'abcdefgh',
      'Por favor completa todos los campos',
    ],
    ['7 characters', 'dj', 'abcdefg', 'abcdefg', 'La contraseña debe tener al menos 8 caracteres'],
    ['a trailing blank', 'dj', 'abcdefgh', 'abcdefgh ', 'Las contraseñas no coinciden'],
  ])('refuse %s before any request', async (_case, username, password, confirmation, text2) => {
    const { toasts, signIns } = await openRegister();
    fillIn(username, 'dj@example.test', password, confirmation);
    pressCreate();

    // Waiting for the toast first means the check has finished before the lists are asserted
    // empty.
    await expectLatestToast(toasts, { type: 'error', text1: 'Error', text2 });
    expect(registrations).toEqual([]);
    expect(signIns).toEqual([]);
  });
});

describe('the confirmation field', () => {
  it('appears with a password, and emptying the password hides and empties it', async () => {
    await openRegister();
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();

    type('Password', 'abc');
    type('Confirm Password', 'abc');
    expect(field('Confirm Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(field('Confirm Password')).toHaveProp('secureTextEntry', false);
    // Its eye is its own.
    expect(field('Password')).toHaveProp('secureTextEntry', true);

    type('Password', '');
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
    // Typing a password again brings the field back; its empty value shows that the earlier "abc"
    // was cleared and not merely hidden.
    type('Password', 'a');
    expect(field('Confirm Password')).toHaveProp('value', '');
  });
});

describe('registration', () => {
  it('registers, greets, signs in and enters the app, busy meanwhile', async () => {
    // Holds the server's reply open, so the busy state can be observed for as long as the test
    // needs.
    const registration = deferred<void>();
    answer = () => registration.promise.then(() => registered);
    const { toasts, signIns } = await openRegister();
    // The blanks around each text show the difference in handling: name and email are sent
    // trimmed, the password unchanged.
    fillIn(' DJ Nova ', ' dj@example.test ', ' pass-word ', ' pass-word ');
    pressCreate();

    expect(await screen.findByRole('button', { name: 'Creating account...' })).toBeOnTheScreen();
    await waitFor(() => expect(registrations).toHaveLength(1));
    expect(registrations[0]).toEqual({
      url: '/v1/users/register',
      record: {
        email: 'dj@example.test',
        password: ' pass-word ',
        displayName: 'DJ Nova',
        photoURL: '',
        role: 'user',
        plan: 'free',
      },
    });
    // No sign-in before the backend has answered.
    expect(signIns).toEqual([]);

    // Releasing the reply inside act lets the resulting state updates be applied before the next
    // query.
    await act(async () => registration.resolve());
    expect(await screen.findByText('Signed in')).toBeOnTheScreen();
    expect(signIns).toEqual([['dj@example.test', ' pass-word ']]);
    await expectLatestToast(toasts, {
      type: 'success',
      text1: 'Éxito',
      text2: 'Cuenta creada correctamente',
    });
  });

  it('registers once when "Create Account" is pressed again while registering', async () => {
    const registration = deferred<void>();
    answer = () => registration.promise.then(() => registered);
    const { signIns } = await openRegister();
    fillIn('dj', 'dj@example.test', 'abcdefgh', 'abcdefgh');

    // One act: the second press lands before the first one's render.
    act(() => {
      pressCreate();
      pressCreate();
    });
    // A third press, now on the re-rendered busy button, must be ignored as well.
    fireEvent.press(screen.getByRole('button', { name: 'Creating account...' }));
    await waitFor(() => expect(registrations).toHaveLength(1));

    await act(async () => registration.resolve());
    expect(await screen.findByText('Signed in')).toBeOnTheScreen();
    // Counted again at the end, because a late second request would have been missed by the first
    // count.
    expect(registrations).toHaveLength(1);
    expect(signIns).toEqual([['dj@example.test', 'abcdefgh']]);
  });

  it('a failed sign-in after it says so and leaves an empty form', async () => {
    // The message "x" is what the login's log line carries; the code travels only on the error
    // object.
    const refusal = Object.assign(new Error('x'), { code: 'auth/network-request-failed' });
    const { toasts } = await openRegister(() => Promise.reject(refusal));
    fillIn('dj', 'dj@example.test', 'abcdefgh', 'abcdefgh');
    pressCreate();

    await expectLatestToast(toasts, {
      type: 'error',
      text1: 'Cuenta creada',
      text2: 'Por favor inicia sesión manualmente',
    });
    // The order matters: the account exists by the time the sign-in fails, so success is reported
    // first and the error asks for a manual sign-in.
    expect(toasts).toEqual([
      { type: 'success', text1: 'Éxito', text2: 'Cuenta creada correctamente' },
      { type: 'error', text1: 'Cuenta creada', text2: 'Por favor inicia sesión manualmente' },
    ]);
    // The confirmation field stays, empty like the others.
    expect(fieldTexts()).toEqual(['', '', '', '']);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
    // Only the sign-in's own line: the form logs no registration error.
    expect(testLog.of('error')).toEqual([['Error de login:', 'x']]);
  });

  it('a refusal by the backend reads "Error en el registro" and keeps the fields', async () => {
    const text = 'The email address is already in use by another account.';
    // The server's text becomes the message of the error thrown by the registration. It reaches
    // the log, while the toast shows a fixed text.
    answer = () => Promise.resolve({ status: 409, body: { error: text } });
    const { toasts, signIns } = await openRegister();
    fillIn('dj', 'dj@example.test', 'abcdefgh', 'abcdefgh');
    pressCreate();

    await expectLatestToast(toasts, {
      type: 'error',
      text1: 'Error',
      text2: 'Error en el registro',
    });
    expect(testLog.of('error')).toEqual([['Register error:', new Error(text)]]);
    // The typed values survive, so the user can correct the email and try again.
    expect(fieldTexts()).toEqual(['dj', 'dj@example.test', 'abcdefgh', 'abcdefgh']);
    expect(signIns).toEqual([]);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
  });
});

describe('the links', () => {
  it.each([
    ['Terms of Use', '/terms'],
    ['Privacy Policy', '/privacy'],
  ])('"%s" opens the web site’s %s page', async (name, page) => {
    const { services } = await openRegister();
    fireEvent.press(screen.getByRole('link', { name }));
    // The fake opener keeps the addresses it was given, so the whole address is compared, not just
    // the page.
    expect(services.urlOpener.opened).toEqual([`${services.settings.webSiteUrl}${page}`]);
  });

  it('the consent line reads as one sentence', async () => {
    await openRegister();
    // The links are Text elements nested in one outer Text, so this also covers the explicit
    // spaces around them.
    expect(
      screen.getByText(
        'By signing up I accept the Terms of Use and have read and understood the Privacy Policy.',
      ),
    ).toBeOnTheScreen();
  });

  it('"SIGN IN" goes to the login screen', async () => {
    await openRegister();
    fireEvent.press(screen.getByRole('link', { name: 'SIGN IN' }));
    expect(await screen.findByPlaceholderText('Enter your password')).toBeOnTheScreen();
  });
});
