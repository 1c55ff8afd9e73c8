/*
 * Pins the text for the known codes of the three sign-in paths, then the fallbacks for other
 * codes, empty messages and errors without a code. The functions part ways in that last case:
 * login and registration give a fixed text, while Google sign-in shows the error's own message.
 */
import { GoogleSignInError } from '../platform/googleSignIn/GoogleSignIn';
import {
  googleSignInErrorMessage,
  loginErrorMessage,
  registerErrorMessage,
} from './authErrorMessages';

/**
 * Builds an Error with a `code` property, as Firebase's errors have. The default message, such as
 * "Firebase: Error (auth/invalid-email).", equals none of the expected texts, so a row that uses
 * it passes only if the code was looked up.
 */
const coded = (code: string, message = `Firebase: Error (${code}).`) =>
  Object.assign(new Error(message), { code });

describe('loginErrorMessage', () => {
  it.each([
    ['auth/user-not-found', 'Usuario no encontrado'],
    ['auth/wrong-password', 'Contraseña incorrecta'],
    ['auth/invalid-email', 'Email inválido'],
    ['auth/user-disabled', 'Usuario deshabilitado'],
    ['auth/too-many-requests', 'Demasiados intentos. Intenta más tarde'],
  ])('%s reads "%s"', (code, text) => {
    expect(loginErrorMessage(coded(code))).toBe(text);
  });

  // Only an error with a code may show its own message, so new Error('boom') gives the general
  // text. A bare string and undefined are tested because a catch block can receive any value.
  it.each([
    ['another code: its message', coded('auth/network-request-failed', 'offline'), 'offline'],
    ['another code, empty message', coded('auth/internal-error', ''), 'Error al iniciar sesión'],
    ['no code, with a message', new Error('boom'), 'Error al iniciar sesión'],
    ['not an error at all', 'boom', 'Error al iniciar sesión'],
    ['nothing', undefined, 'Error al iniciar sesión'],
  ])('%s', (_case, error, text) => {
    expect(loginErrorMessage(error)).toBe(text);
  });
});

describe('googleSignInErrorMessage', () => {
  it.each([
    ['SIGN_IN_CANCELLED', 'Inicio de sesión cancelado'],
    ['IN_PROGRESS', 'Inicio de sesión en progreso'],
    ['PLAY_SERVICES_NOT_AVAILABLE', 'Google Play Services no está disponible'],
    ['SIGN_IN_REQUIRED', 'Se requiere configuración adicional para Google Sign-In'],
    [
      'auth/account-exists-with-different-credential',
      'Ya existe una cuenta con este email usando otro método',
    ],
    ['auth/invalid-credential', 'Credenciales de Google inválidas'],
    ['auth/operation-not-allowed', 'Google Sign-In no está habilitado en Firebase'],
    // Not the login form's "Usuario deshabilitado".
    ['auth/user-disabled', 'Esta cuenta ha sido deshabilitada'],
  ])('%s reads "%s"', (code, text) => {
    expect(googleSignInErrorMessage(coded(code))).toBe(text);
  });

  // The message 'x' must not show up: the code decides first.
  it('maps the adapter’s own errors by their code', () => {
    expect(googleSignInErrorMessage(new GoogleSignInError('SIGN_IN_CANCELLED', 'x'))).toBe(
      'Inicio de sesión cancelado',
    );
  });

  // 'no token' carries no code and is still shown, unlike in the login rows above. null must reach
  // the fallback without throwing.
  it.each([
    ['another code: its message', coded('auth/network-request-failed', 'offline'), 'offline'],
    ['no code: its message too', new Error('no token'), 'no token'],
    ['empty message', new Error(''), 'Error desconocido al iniciar sesión con Google'],
    ['nothing', null, 'Error desconocido al iniciar sesión con Google'],
  ])('%s', (_case, error, text) => {
    expect(googleSignInErrorMessage(error)).toBe(text);
  });
});

describe('registerErrorMessage', () => {
  it.each([
    ['auth/email-already-in-use', 'El email ya está en uso'],
    ['auth/invalid-email', 'Email inválido'],
    ['auth/weak-password', 'La contraseña es muy débil'],
  ])('%s reads "%s"', (code, text) => {
    expect(registerErrorMessage(coded(code))).toBe(text);
  });

  it.each([
    ['another code: its message', coded('auth/internal-error', 'down'), 'down'],
    ['another code, empty message', coded('auth/internal-error', ''), 'Error en el registro'],
    // The backend's refusals carry no code, whatever their text.
    ['a backend refusal', new Error('Email already registered'), 'Error en el registro'],
  ])('%s', (_case, error, text) => {
    expect(registerErrorMessage(error)).toBe(text);
  });
});
