import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { randomUUID } from 'node:crypto';

import { HttpError } from '../core/httpError';

/** Who is calling, from a verified Firebase ID token. */
export interface Caller {
  uid: string;
  email: string | undefined;
  role: string;
  plan: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    identity: Auth;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}

const BEARER = /^Bearer\s+(\S+)$/i;

/** Reads and verifies `Authorization: Bearer <ID token>`; an invalid token is refused with 401. */
export async function verifyCaller(auth: Auth, header: string | undefined): Promise<Caller | null> {
  if (!header) return null;
  const token = BEARER.exec(header)?.[1];
  if (!token) throw new HttpError(401, 'Authorization must be "Bearer <ID token>"');
  try {
    const claims = await auth.verifyIdToken(token);
    return {
      uid: claims.uid,
      email: claims.email,
      role: typeof claims.role === 'string' ? claims.role : '',
      plan: typeof claims.plan === 'string' ? claims.plan : '',
    };
  } catch {
    throw new HttpError(401, 'The ID token is invalid or expired');
  }
}

/** firebase-admin against the Auth emulator, and `request.caller` on every request. */
export const identity = fp(
  async (
    app: FastifyInstance,
    { projectId, emulatorHost }: { projectId: string; emulatorHost: string },
  ) => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
    const firebase = initializeApp({ projectId }, `stack-${randomUUID()}`);
    app.decorate('identity', getAuth(firebase));
    app.decorateRequest('caller', null);
    app.addHook('onRequest', async (request) => {
      request.caller = await verifyCaller(app.identity, request.headers.authorization);
    });
    app.addHook('onClose', async () => deleteApp(firebase));
  },
  { name: 'identity' },
);

export function requireCaller(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError(401, 'Sign-in required');
  return request.caller;
}

export function requireAdmin(request: FastifyRequest): Caller {
  const caller = requireCaller(request);
  if (caller.role !== 'admin') throw new HttpError(403, 'Only an admin may do this');
  return caller;
}

/** The caller must be the user `uid`. */
export function requireSelf(request: FastifyRequest, uid: string): Caller {
  const caller = requireCaller(request);
  if (caller.uid !== uid) throw new HttpError(403, 'Only that user may do this');
  return caller;
}
