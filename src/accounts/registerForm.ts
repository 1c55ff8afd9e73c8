// The register form's fields and rules.
import { hasVisibleCharacter } from '../core/visibleText';

export interface RegisterFields {
  username: string;
  email: string;
  password: string;
  confirmation: string;
  /** Whether the confirmation field exists. */
  showConfirmation: boolean;
}

export const emptyRegisterFields: RegisterFields = {
  username: '',
  email: '',
  password: '',
  confirmation: '',
  showConfirmation: false,
};

export const MIN_PASSWORD_LENGTH = 8;

/**
 * The checks in their order: the toast's second line of the first that fails,
 * else null. Passwords are compared as typed; `length` counts UTF-16 code units.
 */
export function checkRegisterForm({
  username,
  email,
  password,
  confirmation,
}: RegisterFields): string | null {
  // A name of nothing but invisible characters would show as no name at all.
  const blank =
    !hasVisibleCharacter(username) ||
    [email, password, confirmation].some((text) => text.trim() === '');
  if (blank) return 'Por favor completa todos los campos';
  if (password.length < MIN_PASSWORD_LENGTH)
    return 'La contraseña debe tener al menos 8 caracteres';
  if (password !== confirmation) return 'Las contraseñas no coinciden';
  return null;
}

/**
 * A new password text: any text shows the confirmation field, and an empty one
 * hides it and drops what it held, so it comes back empty.
 */
export function withPassword(fields: RegisterFields, password: string): RegisterFields {
  return password === ''
    ? { ...fields, password, confirmation: '', showConfirmation: false }
    : { ...fields, password, showConfirmation: true };
}

/** After an accepted registration: all four texts emptied, the confirmation field left as it was. */
export const clearedRegisterTexts = (fields: RegisterFields): RegisterFields => ({
  ...emptyRegisterFields,
  showConfirmation: fields.showConfirmation,
});
