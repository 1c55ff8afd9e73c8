import type { Caller } from '../../identity/identity';
import type { UserRow } from './userRepository';

/** What the user and the admins see of a user. */
export interface FullUser extends UserRow {
  id: string;
  favorites: string[];
}

/** What anyone may see of a user, for example as a chat author. */
export interface PublicUser {
  id: string;
  displayName: string;
}

export const fullUser = (row: UserRow, favorites: string[]): FullUser => ({
  id: row.uid,
  uid: row.uid,
  displayName: row.displayName,
  email: row.email,
  photoURL: row.photoURL,
  role: row.role,
  plan: row.plan,
  createdAt: row.createdAt,
  favorites,
});

export const publicUser = (row: UserRow): PublicUser => ({
  id: row.uid,
  displayName: row.displayName,
});

export const isAdmin = (caller: Caller | null): boolean => caller?.role === 'admin';

/** The user themself and the admins see the whole record. */
export const seesWholeRecord = (caller: Caller | null, uid: string): boolean =>
  caller !== null && (caller.uid === uid || isAdmin(caller));
