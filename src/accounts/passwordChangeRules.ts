// The change-password screen's rules: the form's checks, its live requirement
// lines, and the alert message for a failed change.
import { errorCodeOf } from './authErrorMessages';

export interface PasswordFields {
  currentPassword: string;
  newPassword: string;
  confirmation: string;
}

const MIN_LENGTH = 6;

/** The first check the fields fail, as the alert's message; null when they pass. */
export function validateInputs({
  currentPassword,
  newPassword,
  confirmation,
}: PasswordFields): string | null {
  if (currentPassword.trim() === '') return 'Please enter your current password';
  if (newPassword.trim() === '') return 'Please enter a new password';
  if (newPassword.length < MIN_LENGTH) return 'New password must be at least 6 characters long';
  if (newPassword !== confirmation) return 'New passwords do not match';
  if (newPassword === currentPassword)
    return 'New password must be different from current password';
  return null;
}

export interface PasswordRequirement {
  text: string;
  met: boolean;
}

/** The requirement lines, in their order, each met or not for the fields as typed. */
export function passwordRequirements({
  currentPassword,
  newPassword,
  confirmation,
}: PasswordFields): PasswordRequirement[] {
  const typed = newPassword !== '';
  return [
    { text: 'At least 6 characters long', met: newPassword.length >= MIN_LENGTH },
    { text: 'Different from current password', met: typed && newPassword !== currentPassword },
    { text: 'Passwords match', met: typed && newPassword === confirmation },
  ];
}

const MESSAGES: Readonly<Record<string, string>> = {
  'auth/wrong-password': 'Current password is incorrect',
  'auth/weak-password': 'New password is too weak',
  'auth/requires-recent-login': 'Please log out and log back in before changing your password',
};

/** Which Firebase step failed: proving the current password, or setting the new one. */
export type PasswordChangeStep = 'reauthentication' | 'update';

/**
 * The alert message for a failed change. A project with email enumeration
 * protection reports a wrong password as "auth/invalid-credential"; when
 * re-authenticating with the signed-in user's own email, that can only mean
 * the current password is wrong.
 */
export function changePasswordErrorMessage(error: unknown, step: PasswordChangeStep): string {
  const reported = errorCodeOf(error);
  const code =
    step === 'reauthentication' && reported === 'auth/invalid-credential'
      ? 'auth/wrong-password'
      : reported;
  return (code !== undefined && MESSAGES[code]) || 'Failed to change password. Please try again.';
}
