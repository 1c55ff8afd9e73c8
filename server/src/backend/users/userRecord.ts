/*
 * Builds the two views of a user record and decides who gets the whole one. The functions are
 * pure: favorites are passed in because the record doesn't hold them.
 */
import type { Caller } from '../../identity/identity';
import type { FullUser, PublicUser, UserRecord } from './userSchemas';

export const fullUser = (user: UserRecord, favorites: string[]): FullUser => ({
  id: user.uid,
  ...user,
  favorites,
});

export const publicUser = (user: UserRecord): PublicUser => ({
  id: user.uid,
  displayName: user.displayName,
});

/**
 * A null caller compares undefined with 'admin', which gives false.
 */
export const isAdmin = (caller: Caller | null): boolean => caller?.role === 'admin';

/** The user themself and the admins see the whole record. */
export const seesWholeRecord = (caller: Caller | null, uid: string): boolean =>
  caller !== null && (caller.uid === uid || isAdmin(caller));
