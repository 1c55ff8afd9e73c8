/*
 * Translates selected Firebase auth error codes into HTTP errors by table lookup. Callers throw
 * whatever comes back, so an error that isn't in the table carries on unchanged.
 */
import { FirebaseAuthError } from 'firebase-admin/auth';

import { HttpError } from '../../core/httpError';

const REFUSALS: Record<string, [number, string]> = {
  'auth/email-already-exists': [409, 'The email address is already in use by another account.'],
  'auth/invalid-email': [400, 'The email address is badly formatted.'],
  'auth/invalid-password': [400, 'The password must be a string with at least 6 characters.'],
  'auth/invalid-display-name': [400, 'The display name must be a non-empty string.'],
  'auth/invalid-photo-url': [400, 'The photo URL must be a valid URL.'],
};

/** The identity service's refusal of a caller's input as an HttpError; other errors pass on. */
export function asIdentityRefusal(error: unknown): unknown {
  // An unlisted code gives undefined just as a foreign error does; 'auth/invalid-email' gives
  // [400, text].
  const refusal = error instanceof FirebaseAuthError ? REFUSALS[error.code] : undefined;
  return refusal ? new HttpError(refusal[0], refusal[1]) : error;
}
