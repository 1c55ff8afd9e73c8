/*
 * Runs the login check over filled, empty and blank-only pairs, expecting null for a pass and the
 * same message whichever field is missing.
 */
import { checkLoginForm } from './loginFormChecks';

it.each([
  ['both filled', 'dj@example.test', 'secret', null],
  ['empty email', '', 'secret', 'Por favor ingresa email y contraseña'],
  ['blank email', '  ', 'secret', 'Por favor ingresa email y contraseña'],
  ['blank password', 'dj@example.test', '   ', 'Por favor ingresa email y contraseña'],
  ['password with blanks around text', 'dj@example.test', ' x ', null],
])('%s', (_case, email, password, expected) => {
  expect(checkLoginForm(email, password)).toBe(expected);
});
