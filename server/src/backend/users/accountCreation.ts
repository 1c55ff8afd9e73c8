import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { UserRepository } from './userRepository';

/**
 * What the identity service's account-creation trigger does in production: a
 * verified identity the backend has no record of (a first Google sign-in
 * never passes /users/register) gets its user record and its users/{uid}
 * document, so that its likes and its name work from the first request.
 * An account that has a record is left as it is.
 */
export const accountCreation = fp(
  async (app: FastifyInstance) => {
    const users = new UserRepository(app.db);
    app.onNewIdentity(({ uid, email = '', displayName = '', role, plan }) => {
      // An account with a record was registered, which made its document too.
      if (!users.saveNew({ uid, email, displayName, photoURL: '', role, plan })) return;
      const path = `users/${uid}`;
      if (!app.documents.get(path)) app.documents.set(path, { favorites: [] });
      app.log.info({ uid }, 'user record created for a new identity');
    });
  },
  { name: 'accountCreation', dependencies: ['database', 'identity', 'documents'] },
);
