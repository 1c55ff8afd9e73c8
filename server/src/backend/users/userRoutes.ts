import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFound } from '../../core/httpError';
import { requireAdmin, requireCaller, requireSelf } from '../../identity/identity';
import { asIdentityRefusal } from './identityRefusals';
import { deleteUserDocument, readFavorites, writeFavorites } from './userFavorites';
import { fullUser, isAdmin, publicUser, seesWholeRecord } from './userRecord';
import { type UserRow } from './userRepository';

interface ProfileChanges {
  displayName?: string;
  photoURL?: string;
}

const byIdSchema = {
  params: {
    type: 'object',
    required: ['id'],
    additionalProperties: false,
    properties: { id: { type: 'string', minLength: 1, maxLength: 128 } },
  },
} as const;

const profileSchema = {
  ...byIdSchema,
  body: {
    type: 'object',
    additionalProperties: false,
    minProperties: 1,
    properties: {
      displayName: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
      photoURL: { type: 'string', maxLength: 2048 },
    },
  },
} as const;

const favoritesSchema = {
  ...byIdSchema,
  body: {
    type: 'object',
    required: ['favorites'],
    additionalProperties: false,
    properties: {
      favorites: {
        type: 'array',
        maxItems: 1000,
        uniqueItems: true,
        items: { type: 'string', minLength: 1, maxLength: 200 },
      },
    },
  },
} as const;

/** The user `uid` may be changed by themself or an admin. */
function requireSelfOrAdmin(request: FastifyRequest, uid: string): void {
  if (!isAdmin(requireCaller(request))) requireSelf(request, uid);
}

/** User records: public names for anyone, the whole record for the user and the admins. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  const users = app.users;
  const history = app.history;

  const existing = (uid: string): UserRow => {
    const user = users.get(uid);
    if (!user) throw notFound('User');
    return user;
  };
  const wholeRecord = (user: UserRow) => fullUser(user, readFavorites(app.documents, user.uid));

  app.get('/users', async (request) => {
    requireAdmin(request);
    return users.all().map(wholeRecord);
  });

  app.get<{ Params: { id: string } }>('/users/:id', { schema: byIdSchema }, async (request) => {
    const user = existing(request.params.id);
    return seesWholeRecord(request.caller, user.uid) ? wholeRecord(user) : publicUser(user);
  });

  app.put<{ Params: { id: string }; Body: ProfileChanges }>(
    '/users/:id',
    { schema: profileSchema },
    async (request) => {
      requireSelfOrAdmin(request, request.params.id);
      const user = existing(request.params.id);
      const { displayName, photoURL } = request.body;
      // The app shows the identity account's name first, so both must agree.
      await app.identity
        .updateUser(user.uid, {
          ...(displayName !== undefined ? { displayName } : {}),
          ...(photoURL !== undefined ? { photoURL: photoURL || null } : {}),
        })
        .catch((error: unknown) => {
          throw asIdentityRefusal(error);
        });
      users.update(user.uid, { displayName, photoURL });
      return wholeRecord(existing(user.uid));
    },
  );

  app.put<{ Params: { id: string }; Body: { favorites: string[] } }>(
    '/users/:id/favorites',
    { schema: favoritesSchema },
    async (request) => {
      requireSelf(request, request.params.id);
      const user = existing(request.params.id);
      writeFavorites(app.documents, user.uid, request.body.favorites);
      return wholeRecord(user);
    },
  );

  app.delete<{ Params: { id: string } }>('/users/:id', { schema: byIdSchema }, async (request) => {
    requireSelfOrAdmin(request, request.params.id);
    const user = existing(request.params.id);
    await app.identity.deleteUser(user.uid).catch((error: { code?: string }) => {
      // An account the emulator lost still leaves the records to remove.
      if (error.code !== 'auth/user-not-found') throw error;
    });
    history.removeForUser(user.uid);
    deleteUserDocument(app.documents, user.uid);
    users.remove(user.uid);
    return { id: user.uid };
  });
}
