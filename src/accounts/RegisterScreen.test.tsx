import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../config';
import type { User } from './firebase';
import { deferred, expectLatestToast, renderSignedOut } from './signedOutTestApp';

const signedInUser = { uid: 'u-1', email: 'dj@example.test' } as User;

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

type Options = Parameters<typeof renderSignedOut>[0];

async function openRegister(accounts: Options['accounts'], openUrl?: Options['openUrl']) {
  const app = renderSignedOut({ initialRoute: 'register', accounts, openUrl });
  expect(await screen.findByLabelText('Username')).toBeOnTheScreen();
  return app;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

function fillIn(username: string, email: string, password: string, confirmation: string) {
  type('Username', username);
  type('Email', email);
  type('Password', password);
  type('Confirm Password', confirmation);
}

const pressCreate = () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

const fieldTexts = () =>
  ['Username', 'Email', 'Password', 'Confirm Password'].map((label) => field(label).props.value);

describe('the checks', () => {
  it.each([
    ['a blank username', '  ', 'abcdefgh', 'abcdefgh', 'Por favor completa todos los campos'],
    ['7 characters', 'dj', 'abcdefg', 'abcdefg', 'La contraseña debe tener al menos 8 caracteres'],
    ['a trailing blank', 'dj', 'abcdefgh', 'abcdefgh ', 'Las contraseñas no coinciden'],
  ])('refuse %s before any request', async (_case, username, password, confirmation, text2) => {
    const registerUser = jest.fn();
    const { toasts } = await openRegister({ registerUser });
    fillIn(username, 'dj@example.test', password, confirmation);
    pressCreate();

    await expectLatestToast(toasts, { type: 'error', text1: 'Error', text2 });
    expect(registerUser).not.toHaveBeenCalled();
  });
});

describe('the confirmation field', () => {
  it('appears with a password, and emptying the password hides and empties it', async () => {
    await openRegister({});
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
    type('Password', 'a');
    expect(field('Confirm Password')).toHaveProp('value', '');
  });
});

describe('registration', () => {
  it('registers, greets, signs in and enters the app, busy meanwhile', async () => {
    const registration = deferred<unknown>();
    const registerUser = jest.fn(() => registration.promise);
    const login = jest.fn(() => Promise.resolve(signedInUser));
    const { toasts } = await openRegister({ registerUser, login });
    fillIn(' DJ Nova ', ' dj@example.test ', ' pass-word ', ' pass-word ');
    pressCreate();

    expect(await screen.findByRole('button', { name: 'Creating account...' })).toBeOnTheScreen();
    expect(registerUser).toHaveBeenCalledWith(
      'dj@example.test',
      ' pass-word ',
      'DJ Nova',
      '',
      'user',
      'free',
    );
    expect(login).not.toHaveBeenCalled();

    await act(async () => registration.resolve({ uid: 'u-1' }));
    expect(await screen.findByText('Signed in')).toBeOnTheScreen();
    expect(login).toHaveBeenCalledWith('dj@example.test', ' pass-word ');
    await expectLatestToast(toasts, {
      type: 'success',
      text1: 'Éxito',
      text2: 'Cuenta creada correctamente',
    });
  });

  it('a failed sign-in after it says so and leaves an empty form', async () => {
    const { toasts } = await openRegister({
      registerUser: () => Promise.resolve({ uid: 'u-1' }),
      login: () =>
        Promise.reject(Object.assign(new Error('x'), { code: 'auth/network-request-failed' })),
    });
    fillIn('dj', 'dj@example.test', 'abcdefgh', 'abcdefgh');
    pressCreate();

    await expectLatestToast(toasts, {
      type: 'error',
      text1: 'Cuenta creada',
      text2: 'Por favor inicia sesión manualmente',
    });
    expect(toasts).toEqual([
      { type: 'success', text1: 'Éxito', text2: 'Cuenta creada correctamente' },
      { type: 'error', text1: 'Cuenta creada', text2: 'Por favor inicia sesión manualmente' },
    ]);
    // The confirmation field stays, empty like the others.
    expect(fieldTexts()).toEqual(['', '', '', '']);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('a refusal by the backend reads "Error en el registro" and keeps the fields', async () => {
    const refusal = new Error('Email already registered');
    const login = jest.fn();
    const { toasts } = await openRegister({ registerUser: () => Promise.reject(refusal), login });
    fillIn('dj', 'dj@example.test', 'abcdefgh', 'abcdefgh');
    pressCreate();

    await expectLatestToast(toasts, {
      type: 'error',
      text1: 'Error',
      text2: 'Error en el registro',
    });
    expect(errorLog).toHaveBeenCalledWith('Register error:', refusal);
    expect(fieldTexts()).toEqual(['dj', 'dj@example.test', 'abcdefgh', 'abcdefgh']);
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
  });
});

describe('the links', () => {
  it.each([
    ['Terms of Use', '/terms'],
    ['Privacy Policy', '/privacy'],
  ])('"%s" opens the web site’s %s page', async (name, page) => {
    const openUrl = jest.fn(() => Promise.resolve());
    await openRegister({}, openUrl);
    fireEvent.press(screen.getByRole('link', { name }));
    expect(openUrl).toHaveBeenCalledWith(`${config.webSiteUrl}${page}`);
  });

  it('the consent line reads as one sentence', async () => {
    await openRegister({});
    expect(
      screen.getByText(
        'By signing up I accept the Terms of Use and have read and understood the Privacy Policy.',
      ),
    ).toBeOnTheScreen();
  });

  it('"SIGN IN" goes to the login screen', async () => {
    await openRegister({});
    fireEvent.press(screen.getByRole('link', { name: 'SIGN IN' }));
    expect(await screen.findByPlaceholderText('Enter your password')).toBeOnTheScreen();
  });
});
