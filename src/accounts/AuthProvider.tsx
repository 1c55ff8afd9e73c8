import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { useAppDispatch } from '../app/hooks';
import { log } from '../app/log';
import { addUser, setCustomClaims, type UserRecord } from '../app/userSlice';
import type { BackendUser } from '../services/backendRecords';
import { userService } from '../services/userService';
import { myAuth, onAuthStateChanged, type Auth, type User } from './firebase';

export type AuthUser = User;

export interface AuthState {
  user: AuthUser | null;
  loading: boolean;
}

/** Where the provider loads the backend's record of a signed-in user. */
export interface UserRecordSource {
  getUserById(uid: string): Promise<BackendUser>;
}

// Outside the provider nobody is known yet: loading until told otherwise.
const AuthContext = createContext<AuthState>({ user: null, loading: true });

const NO_CLAIMS = { role: '', plan: '' };

const claimText = (value: unknown): string => (typeof value === 'string' ? value : '');

const nonEmpty = (...texts: (string | null | undefined)[]): string =>
  texts.find((text): text is string => typeof text === 'string' && text !== '') ?? '';

function storeRecord(user: User, backend: BackendUser): UserRecord {
  const now = new Date().toISOString();
  return {
    uid: user.uid,
    createdAt: backend.createdAt ?? now,
    lastLoginAt: user.metadata.lastSignInTime ?? now,
    displayName: nonEmpty(user.displayName, backend.displayName),
    email: nonEmpty(user.email, backend.email),
    favorites: backend.favorites ?? [],
  };
}

function fallbackRecord(user: User): UserRecord {
  const now = new Date().toISOString();
  return {
    uid: user.uid,
    createdAt: user.metadata.creationTime ?? now,
    lastLoginAt: user.metadata.lastSignInTime ?? now,
    displayName: user.displayName ?? '',
    email: user.email ?? '',
    favorites: [],
  };
}

interface AuthProviderProps {
  children: ReactNode;
  auth?: Auth;
  users?: UserRecordSource;
}

/**
 * Follows the identity service and publishes who is signed in, filling the
 * `user` slice from the backend's record and the token's claims.
 *
 * Reports can overlap while one waits on the backend; an answer that arrives
 * after a newer report is dropped, so a late record never lands after a
 * sign-out or over another user's.
 */
export function AuthProvider({ children, auth = myAuth, users = userService }: AuthProviderProps) {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<AuthState>({ user: null, loading: true });
  const latestReport = useRef(0);

  useEffect(() => {
    let mounted = true;
    const unsubscribe = onAuthStateChanged(auth, (user) => {
      const report = ++latestReport.current;
      const isCurrent = () => mounted && report === latestReport.current;
      setState((previous) => ({ ...previous, user }));
      const finish = () => {
        if (isCurrent()) setState({ user, loading: false });
      };
      if (!user) {
        dispatch(setCustomClaims(NO_CLAIMS));
        finish();
        return;
      }
      void (async () => {
        try {
          const backend = await users.getUserById(user.uid);
          if (!isCurrent()) return;
          dispatch(addUser(storeRecord(user, backend)));
        } catch (error) {
          if (!isCurrent()) return;
          log.error('Error loading user data:', error);
          dispatch(addUser(fallbackRecord(user)));
          dispatch(setCustomClaims(NO_CLAIMS));
          finish();
          return;
        }
        try {
          const { claims } = await user.getIdTokenResult();
          if (!isCurrent()) return;
          dispatch(setCustomClaims({ role: claimText(claims.role), plan: claimText(claims.plan) }));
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
  }, [auth, users, dispatch]);

  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}

export const useAuth = (): AuthState => useContext(AuthContext);
