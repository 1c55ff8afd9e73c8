import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { textOf } from '../core/checks';
import { useAppDispatch } from '../core/hooks';
import { log } from '../core/log';
import { signedOut } from '../core/sessionActions';
import { useServices } from '../core/ServicesProvider';
import type { IdentityUser } from '../platform/identity/Identity';
import type { BackendUser } from '../services/backendRecords';
import { addUser, clearOtherAccount, setCustomClaims, type UserRecord } from './userSlice';

export type AuthUser = IdentityUser;

export interface AuthState {
  user: AuthUser | null;
  loading: boolean;
}

// Outside the provider nobody is known yet: loading until told otherwise.
const AuthContext = createContext<AuthState>({ user: null, loading: true });

const NO_CLAIMS = { role: '', plan: '' };

const nonEmpty = (...texts: (string | null | undefined)[]): string =>
  texts.find((text): text is string => typeof text === 'string' && text !== '') ?? '';

/** The slice's record of a signed-in user: the identity's fields first, the backend's after. */
export function storeRecord(user: AuthUser, backend: BackendUser, now: string): UserRecord {
  return {
    uid: user.uid,
    createdAt: backend.createdAt ?? now,
    lastLoginAt: user.metadata.lastSignInTime ?? now,
    displayName: nonEmpty(user.displayName, backend.displayName),
    email: nonEmpty(user.email, backend.email),
    favorites: backend.favorites ?? [],
  };
}

function fallbackRecord(user: AuthUser, now: string): UserRecord {
  return {
    uid: user.uid,
    createdAt: user.metadata.creationTime ?? now,
    lastLoginAt: user.metadata.lastSignInTime ?? now,
    displayName: user.displayName ?? '',
    email: user.email ?? '',
    favorites: [],
  };
}

/**
 * Follows the identity service and publishes who is signed in, filling the
 * `user` slice from the backend's record and the token's claims.
 *
 * Reports can overlap while one waits on the backend; an answer that arrives
 * after a newer report is dropped, so a late record never lands after a
 * sign-out or over another user's.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const { identity, userService, clock } = useServices();
  const dispatch = useAppDispatch();
  const [state, setState] = useState<AuthState>({ user: null, loading: true });
  const latestReport = useRef(0);

  useEffect(() => {
    let mounted = true;
    const unsubscribe = identity.onAuthStateChanged((user) => {
      const report = ++latestReport.current;
      const isCurrent = () => mounted && report === latestReport.current;
      // Before the screens learn of the new user, so that none draws the stored record of another.
      if (user) dispatch(clearOtherAccount({ uid: user.uid, now: clock.now().toISOString() }));
      setState((previous) => ({ ...previous, user }));
      const finish = () => {
        if (isCurrent()) setState({ user, loading: false });
      };
      if (!user) {
        // Every sign-out passes here, also one made in another tab or by the service.
        dispatch(signedOut());
        dispatch(setCustomClaims(NO_CLAIMS));
        finish();
        return;
      }
      void (async () => {
        try {
          const backend = await userService.getUserById(user.uid);
          if (!isCurrent()) return;
          dispatch(addUser(storeRecord(user, backend, clock.now().toISOString())));
        } catch (error) {
          if (!isCurrent()) return;
          log.error('Error loading user data:', error);
          dispatch(addUser(fallbackRecord(user, clock.now().toISOString())));
          dispatch(setCustomClaims(NO_CLAIMS));
          finish();
          return;
        }
        try {
          const { claims } = await user.getIdTokenResult();
          if (!isCurrent()) return;
          dispatch(setCustomClaims({ role: textOf(claims.role), plan: textOf(claims.plan) }));
        } catch {
          if (!isCurrent()) return;
          log.info('No custom claims found');
          dispatch(setCustomClaims(NO_CLAIMS));
        }
        finish();
      })();
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [identity, userService, clock, dispatch]);

  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}

export const useAuth = (): AuthState => useContext(AuthContext);
