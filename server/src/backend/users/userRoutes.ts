/*
 * Serves the reading, editing and deletion of user records over HTTP, joining three sources: the
 * record in `users`, the identity account, and the user's document, which holds the favorites.
 * Routes that change something settle the caller's right before they look up the uid, and an
 * unknown uid ends in a 404 before anything is written. Whole records are assembled on the way
 * out, with the favorites read afresh.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { hasVisibleCharacter } from '../../../../src/core/visibleText';
import { HttpError, notFound } from '../../core/httpError';
import { RemovedAnswer } from '../../core/schemas';
import { requireAdmin, requireCaller, requireSelf } from '../../identity/identity';
import { asIdentityRefusal } from './identityRefusals';
import { deleteUserDocument, readFavorites, writeFavorites } from './userFavorites';
import { fullUser, isAdmin, publicUser, seesWholeRecord } from './userRecord';
import {
  FavoritesBody,
  FullUserSchema,
  ProfileBody,
  UserAnswer,
  UserParams,
  type UserRecord,
} from './userSchemas';

/** The user `uid` may be changed by themself or an admin. */
function requireSelfOrAdmin(request: FastifyRequest, uid: string): void {
  // An admin passes for any uid; any other caller has to be the user named by `uid`.
  if (!isAdmin(requireCaller(request))) requireSelf(request, uid);
}

/** User records: public names for anyone, the whole record for the user and the admins. */
export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { users, history, stationLikes } = app;

  const existing = (uid: string): UserRecord => {
    const user = users.get(uid);
    if (!user) throw notFound('User');
    return user;
  };
  const wholeRecord = async (user: UserRecord) =>
    fullUser(user, await readFavorites(app.documents, user.uid));

  app.get(
    '/users',
    { schema: { response: { 200: Type.Array(FullUserSchema) } } },
    async (request) => {
      requireAdmin(request);
      // Reads one document per user, all at once; a single failed read fails the whole list.
      return Promise.all(users.all().map(wholeRecord));
    },
  );

  app.get(
    '/users/:id',
    { schema: { params: UserParams, response: { 200: UserAnswer } } },
    async (request) => {
      const user = existing(request.params.id);
      return seesWholeRecord(request.caller, user.uid) ? wholeRecord(user) : publicUser(user);
    },
  );

  app.put(
    '/users/:id',
    { schema: { params: UserParams, body: ProfileBody, response: { 200: FullUserSchema } } },
    async (request) => {
      const { displayName, photoURL } = request.body;
      // The schema's \S pattern lets a zero-width space (U+200B) through, since regular
      // expressions do not count it as whitespace, so visibility is checked here.
      if (displayName !== undefined && !hasVisibleCharacter(displayName)) {
        throw new HttpError(400, 'displayName must show at least one visible character');
      }
      requireSelfOrAdmin(request, request.params.id);
      const user = existing(request.params.id);
      // The app shows the identity account's name first, so both must agree.
      await app.identity
        .updateUser(user.uid, {
          ...(displayName !== undefined ? { displayName } : {}),
          ...(photoURL !== undefined ? { photoURL: photoURL || null } : {}),
        })
        .catch((error: unknown) => {
          throw asIdentityRefusal(error);
        });
      // Runs only once the identity account has taken the change, so a refusal there leaves the
      // record untouched.
      users.update(user.uid, { displayName, photoURL });
      // Looked up again because `user` was read before the update.
      return wholeRecord(existing(user.uid));
    },
  );

  app.put(
    '/users/:id/favorites',
    { schema: { params: UserParams, body: FavoritesBody, response: { 200: FullUserSchema } } },
    async (request) => {
      // Unlike the profile, favorites have no exception for admins.
      requireSelf(request, request.params.id);
      const user = existing(request.params.id);
      await writeFavorites(app.documents, user.uid, request.body.favorites);
      return wholeRecord(user);
    },
  );

  app.delete(
    '/users/:id',
    { schema: { params: UserParams, response: { 200: RemovedAnswer } } },
    async (request) => {
      requireSelfOrAdmin(request, request.params.id);
      const user = existing(request.params.id);
      await app.identity.deleteUser(user.uid).catch((error: { code?: string }) => {
        // An account the emulator lost still leaves the records to remove.
        if (error.code !== 'auth/user-not-found') throw error;
      });
      stationLikes.removeUser(user.uid);
      history.removeForUser(user.uid);
      await deleteUserDocument(app.documents, user.uid);
      // The record goes last: if an earlier step throws, a repeated DELETE still finds it instead
      // of answering 404, and the identity account already being gone does not stop it.
      users.remove(user.uid);
      return { id: user.uid };
    },
  );
};
