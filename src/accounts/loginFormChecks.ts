/** The login form's one check: the toast's second line when it fails, else null. */
export function checkLoginForm(email: string, password: string): string | null {
  return email.trim() === '' || password.trim() === ''
    ? 'Por favor ingresa email y contraseña'
    : null;
}
