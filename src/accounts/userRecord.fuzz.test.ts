/*
 * Follows a generated backend user along its whole path: read, merged with an identity user by
 * `storeRecord`, put in the slice by `addUser`, saved as JSON and restored. Whatever
 * `readBackendUser` accepts must therefore also pass the checks of `readUserImage`, or the
 * restored state would differ from the saved one.
 */
import * as fc from 'fast-check';

import { readBackendUser } from '../services/backendRecords';
import { fuzz, FUZZ_TEST_TIMEOUT_MS, outsideText } from '../test/fuzz';
import { backendUser } from '../test/outsideRecords';
import { expectUserState } from '../test/shapes';
import { storeRecord, type AuthUser } from './AuthProvider';
import { readUserImage } from './userImage';
import { addUser, initialUserState, userReducer } from './userSlice';

jest.setTimeout(FUZZ_TEST_TIMEOUT_MS);

/**
 * A fixed time, so that a failing example can be replayed with the same input.
 */
const NOW = '2026-03-01T12:00:00.000Z';

/** The identity service's user, with the fields the record takes from it. */
const identityUser = fc
  .record({
    uid: outsideText,
    displayName: fc.option(outsideText),
    email: fc.option(outsideText),
    lastSignInTime: fc.option(outsideText, { nil: undefined }),
  })
  .map(({ lastSignInTime, ...user }) => ({ ...user, metadata: { lastSignInTime } }) as AuthUser);

describe('a user record of the backend, whatever passed its check', () => {
  it('fills a whole user slice, which restores unchanged from its saved image', () => {
    fuzz(fc.tuple(identityUser, backendUser), ([user, answer]) => {
      const backend = readBackendUser(answer);
      // A refused answer yields no record to store, so there is nothing to test.
      if (backend === null) return;
      const state = userReducer(initialUserState(), addUser(storeRecord(user, backend, NOW)));
      expectUserState(state);
      // Compared as saved: JSON keeps no -0.
      const saved: unknown = JSON.parse(JSON.stringify(state));
      expect(readUserImage(saved)).toEqual(saved);
    });
  });
});
