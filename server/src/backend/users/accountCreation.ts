import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { storedClaimsOf } from '../../identity/claimsCache';
import { SELF_SERVICE } from './registration';
import { openUserDocument } from './userFavorites';

/**
 * What the identity service's account-creation trigger does in production: a
 * verified identity the backend has no record of (a first Google sign-in
 * never passes /users/register) gets the claims self-registration gives, its
 * user record and its users/{uid} document, so that its likes and its name
 * work from the first request. An account that has a record is left as it is.
 */
export const accountCreation = fp(
  async (app: FastifyInstance) => {
    const users = app.users;

    /** The identity's claims, the ordinary ones granted first when it has no role. */
    const claimsOf = async (uid: string): Promise<{ role: string; plan: string }> => {
      // The identity, not the token: claims set after the token was made count.
      const { customClaims = {} } = await app.identity.getUser(uid);
      const stored = storedClaimsOf(customClaims);
      if (stored.role !== '') return stored;
      await app.setAccountClaims(uid, { ...customClaims, ...SELF_SERVICE });
      return SELF_SERVICE;
    };

    app.onNewIdentity(async ({ uid, email = '', displayName = '' }) => {
      // An account with a record was registered, which made its claims and document too.
      if (users.get(uid)) return;
      // Claims before the record: a failure leaves no record, so the next request tries again.
      const { role, plan } = await claimsOf(uid);
      if (!users.saveNew({ uid, email, displayName, photoURL: '', role, plan })) return;
      await openUserDocument(app.documents, uid);
      app.log.info({ uid }, 'user record created for a new identity');
    });
  },
  { name: 'accountCreation', dependencies: ['database', 'identity', 'documents'] },
);
