import type { CreateRequest, UserRecord } from 'firebase-admin/auth';
import { FirebaseAuthError } from 'firebase-admin/auth';
import type { FastifyInstance } from 'fastify';

import { deleteUserDocument } from './userFavorites';

// The addresses whose registration is under way, per identity service: their
// disabled accounts are not left over from an earlier attempt.
const underWay = new WeakMap<object, Set<string>>();

const underWayAt = (app: FastifyInstance): Set<string> => {
  let addresses = underWay.get(app.identity);
  if (!addresses) underWay.set(app.identity, (addresses = new Set()));
  return addresses;
};

/**
 * Runs `register` with the address marked as under way, told whether it holds
 * the mark: not when another registration of the address already did.
 */
export async function whileRegistering<T>(
  app: FastifyInstance,
  email: string,
  register: (alone: boolean) => Promise<T>,
): Promise<T> {
  const addresses = underWayAt(app);
  const address = email.toLowerCase();
  const marked = !addresses.has(address);
  if (marked) addresses.add(address);
  try {
    return await register(marked);
  } finally {
    if (marked) addresses.delete(address);
  }
}

const isTaken = (error: unknown) =>
  error instanceof FirebaseAuthError && error.code === 'auth/email-already-exists';

/**
 * The account, created disabled: it signs in only once its registration
 * completes. A disabled account of the same address that has no user record,
 * while no other registration of it is under way (`alone`), is what an
 * earlier attempt failed to undo (the identity service was down, the stack
 * stopped): it is removed first.
 */
export async function createPendingAccount(
  app: FastifyInstance,
  fields: CreateRequest & { email: string },
  alone: boolean,
): Promise<UserRecord> {
  const create = () => app.identity.createUser({ ...fields, disabled: true });
  try {
    return await create();
  } catch (error) {
    if (!isTaken(error) || !alone) throw error;
    const existing = await app.identity.getUserByEmail(fields.email);
    if (!existing.disabled || app.users.get(existing.uid)) throw error;
    await app.identity.deleteUser(existing.uid);
    return create();
  }
}

const isGone = (error: unknown) =>
  error instanceof FirebaseAuthError && error.code === 'auth/user-not-found';

/**
 * Removes what a failed registration stored, each part on its own so that one
 * failing leaves the others done; the identity account last, so that one left
 * behind has no record and the address's next registration removes it.
 */
export async function undoRegistration(app: FastifyInstance, uid: string): Promise<void> {
  const parts = [
    () => deleteUserDocument(app.documents, uid),
    async () => void app.users.remove(uid),
    () => app.identity.deleteUser(uid),
  ];
  for (const undo of parts) {
    await undo().catch((error: unknown) => {
      if (!isGone(error)) app.log.error({ err: error, uid }, 'undoing a registration failed');
    });
  }
}
