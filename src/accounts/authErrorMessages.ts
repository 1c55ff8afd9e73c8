// The second lines of the sign-in screens' error toasts, chosen by the error's code.

import { fieldOf, isText, textOf } from '../core/checks';

/** The code of a Firebase Authentication or Google Sign-In error, if it carries one. */
export function errorCodeOf(error: unknown): string | undefined {
  // An empty code counts as none, as does one that isn't text, so callers have a single undefined
  // case to handle.
  const code = fieldOf(error, 'code');
  return isText(code) && code !== '' ? code : undefined;
}

/**
 * Gives '' when there is no message to show, which is what orFallback tests for.
 */
const messageOf = (error: unknown): string => textOf(fieldOf(error, 'message'));

/**
 * A code that is absent here isn't a failure: loginErrorMessage then shows the error's own
 * message.
 */
const LOGIN_MESSAGES: Readonly<Record<string, string>> = {
  'auth/user-not-found': 'Usuario no encontrado',
  'auth/wrong-password': 'Contraseña incorrecta',
  'auth/invalid-email': 'Email inválido',
  'auth/user-disabled': 'Usuario deshabilitado',
  'auth/too-many-requests': 'Demasiados intentos. Intenta más tarde',
};

/**
 * Holds codes of two kinds, the bare names of the Google client and the 'auth/' codes of Firebase,
 * since a Google sign-in passes through both.
 */
const GOOGLE_MESSAGES: Readonly<Record<string, string>> = {
  SIGN_IN_CANCELLED: 'Inicio de sesión cancelado',
  IN_PROGRESS: 'Inicio de sesión en progreso',
  PLAY_SERVICES_NOT_AVAILABLE: 'Google Play Services no está disponible',
  SIGN_IN_REQUIRED: 'Se requiere configuración adicional para Google Sign-In',
  'auth/account-exists-with-different-credential':
    'Ya existe una cuenta con este email usando otro método',
  'auth/invalid-credential': 'Credenciales de Google inválidas',
  'auth/operation-not-allowed': 'Google Sign-In no está habilitado en Firebase',
  'auth/user-disabled': 'Esta cuenta ha sido deshabilitada',
};

const REGISTER_MESSAGES: Readonly<Record<string, string>> = {
  'auth/email-already-in-use': 'El email ya está en uso',
  'auth/invalid-email': 'Email inválido',
  'auth/weak-password': 'La contraseña es muy débil',
};

/**
 * `??` alone would let an empty message through and leave the line blank.
 */
const orFallback = (message: string, fallback: string): string =>
  message !== '' ? message : fallback;

/**
 * 'auth/wrong-password' gives 'Contraseña incorrecta'; 'auth/network-request-failed' isn't in the
 * table, so its message, say 'offline', is shown. Without a code the message is ignored.
 */
export function loginErrorMessage(error: unknown): string {
  const code = errorCodeOf(error);
  if (code === undefined) return 'Error al iniciar sesión';
  return LOGIN_MESSAGES[code] ?? orFallback(messageOf(error), 'Error al iniciar sesión');
}

// Unlike the email forms, an error without a code still shows its own message.
export function googleSignInErrorMessage(error: unknown): string {
  const code = errorCodeOf(error);
  // Stays undefined both for a missing code and for one not in the table, so both go on to the
  // message.
  const known = code === undefined ? undefined : GOOGLE_MESSAGES[code];
  return known ?? orFallback(messageOf(error), 'Error desconocido al iniciar sesión con Google');
}

/**
 * Refusals thrown by registerUser have no code, so a backend text such as 'Email already
 * registered' ends as 'Error en el registro'.
 */
export function registerErrorMessage(error: unknown): string {
  const code = errorCodeOf(error);
  if (code === undefined) return 'Error en el registro';
  return REGISTER_MESSAGES[code] ?? orFallback(messageOf(error), 'Error en el registro');
}
