import { createAction } from '@reduxjs/toolkit';

/**
 * The identity service reports nobody signed in. Slices that hold what one
 * person was doing end it here, so that the next person to sign in on the
 * device starts clean.
 */
export const signedOut = createAction('session/signedOut');
