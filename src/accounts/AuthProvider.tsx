import { createContext, useContext, type ReactNode } from 'react';

export interface AuthUser {
  uid: string;
}

export interface AuthState {
  user: AuthUser | null;
  loading: boolean;
}

// Outside the provider nobody is known yet: loading until told otherwise.
const AuthContext = createContext<AuthState>({ user: null, loading: true });

const SIGNED_OUT: AuthState = { user: null, loading: false };

/** Publishes the authentication state; until sign-in lands it reports nobody signed in. */
export function AuthProvider({ children }: { children: ReactNode }) {
  return <AuthContext.Provider value={SIGNED_OUT}>{children}</AuthContext.Provider>;
}

export const useAuth = (): AuthState => useContext(AuthContext);
