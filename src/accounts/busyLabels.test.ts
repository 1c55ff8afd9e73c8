/*
 * Calls each label function directly with false and then true, without rendering a button, and
 * compares the idle and busy texts.
 */
import { createAccountButtonLabel, googleButtonLabel, signInButtonLabel } from './busyLabels';

it.each([
  ['sign-in', signInButtonLabel, 'Sign In', 'Signing in...'],
  ['Google', googleButtonLabel, 'Continue with Google', 'Connecting...'],
  ['create', createAccountButtonLabel, 'Create Account', 'Creating account...'],
])('the %s button reads "%s" when idle and "%s" while busy', (_button, label, idle, busy) => {
  expect(label(false)).toBe(idle);
  expect(label(true)).toBe(busy);
});
