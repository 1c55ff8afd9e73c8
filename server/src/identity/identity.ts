import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth, type BaseAuth } from 'firebase-admin/auth';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { randomUUID } from 'node:crypto';

import { HttpError } from '../core/httpError';
import { ClaimsCache, storedClaimsOf, type StoredClaims } from './claimsCache';
import { asTrouble, guardedAuth, identityUnavailable, isIdentityTrouble } from './guardedAuth';

/** Who is calling: a verified Firebase ID token, with the role and plan its account holds. */
export interface Caller {
  uid: string;
  email: string | undefined;
  /** The token's `name`: what the account's provider calls the user. */
  displayName?: string;
  role: string;
  plan: string;
}

/** Who a verified token names, before the account's role and plan are read. */
export type Identity = Omit<Caller, 'role' | 'plan'>;

/** Runs the first time the stack sees a verified identity; it must be idempotent, as a failed run is tried again. */
export type NewIdentityHandler = (identity: Identity) => void | Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    identity: BaseAuth;
    /** Verifies `Authorization: Bearer <ID token>`, as every request and socket sign-in does. */
    resolveCaller(header: string | undefined): Promise<Caller | null>;
    /** Adds work for an identity the stack has not seen before, as an account-creation trigger. */
    onNewIdentity(handler: NewIdentityHandler): void;
    /** Sets an account's custom claims; the stack's next request of that account acts on them. */
    setAccountClaims(uid: string, claims: Record<string, unknown>): Promise<void>;
    /** Whether the password signs in to the account of that email, as an app's sign-in would. */
    passwordSignsIn(email: string, password: string): Promise<boolean>;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}

const BEARER = /^Bearer\s+(\S+)$/i;

// Claims set elsewhere (the emulator's own admin API) count within this time.
const CLAIMS_LIFETIME_MS = 5000;

/**
 * Reads and verifies `Authorization: Bearer <ID token>`; an invalid token is
 * refused with 401, the identity service's trouble is a 503.
 */
async function verifyIdentity(
  auth: BaseAuth,
  header: string | undefined,
): Promise<Identity | null> {
  if (!header) return null;
  const token = BEARER.exec(header)?.[1];
  if (!token) throw new HttpError(401, 'Authorization must be "Bearer <ID token>"');
  try {
    const verified = await auth.verifyIdToken(token);
    return {
      uid: verified.uid,
      email: verified.email,
      ...(typeof verified.name === 'string' ? { displayName: verified.name } : {}),
    };
  } catch (error) {
    if (isIdentityTrouble(error)) throw asTrouble(error);
    throw new HttpError(401, 'The ID token is invalid or expired');
  }
}

/**
 * The account id a bearer token names, read without verifying it, or
 * undefined when it names none: only to start reading that account's claims
 * while the token is verified, which asks the emulator about the account too.
 */
export function unverifiedUid(header: string | undefined): string | undefined {
  const payload = BEARER.exec(header ?? '')?.[1]?.split('.')[1];
  if (!payload) return undefined;
  try {
    const { sub } = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { sub?: unknown };
    return typeof sub === 'string' && sub.length > 0 && sub.length <= 128 ? sub : undefined;
  } catch {
    return undefined;
  }
}

const isAccountMissing = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'auth/user-not-found';

/**
 * The role and plan the account holds, never the token's: the Auth emulator
 * accepts unsigned tokens, whose claims anyone can write.
 */
async function accountClaims(claims: ClaimsCache, uid: string): Promise<StoredClaims> {
  try {
    return await claims.get(uid);
  } catch (error) {
    // Anything else passes on: the identity service's trouble is already a 503.
    throw isAccountMissing(error)
      ? new HttpError(401, 'The account of this ID token is gone')
      : error;
  }
}

export interface IdentityOptions {
  projectId: string;
  emulatorHost: string;
  /** An account space of its own on a shared emulator (test stacks side by side); none: the project's. */
  tenantId?: string;
  /** Longest wait for any answer of the identity service. */
  timeoutMs: number;
  /** Saves the accounts on disk after each change; none when the stack keeps none. */
  keep?: () => Promise<void>;
}

/** firebase-admin against the Auth emulator, and `request.caller` on every request. */
export const identity = fp(
  async (
    app: FastifyInstance,
    { projectId, emulatorHost, tenantId, timeoutMs, keep }: IdentityOptions,
  ) => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
    const firebase = initializeApp({ projectId }, `stack-${randomUUID()}`);
    const auth: BaseAuth = guardedAuth(
      tenantId ? getAuth(firebase).tenantManager().authForTenant(tenantId) : getAuth(firebase),
      { timeoutMs, ...(keep && { keep }) },
    );
    app.decorate('identity', auth);
    const claims = new ClaimsCache({
      load: async (uid) => storedClaimsOf((await auth.getUser(uid)).customClaims),
      lifetimeMs: CLAIMS_LIFETIME_MS,
    });
    app.decorate('setAccountClaims', async (uid: string, given: Record<string, unknown>) => {
      await auth.setCustomUserClaims(uid, given);
      claims.forget(uid);
    });
    app.decorate('passwordSignsIn', async (email: string, password: string) => {
      // The emulator takes any API key.
      const response = await fetch(
        `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${projectId}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password, tenantId, returnSecureToken: false }),
          signal: AbortSignal.timeout(timeoutMs),
        },
      ).catch((error: unknown) => {
        throw asTrouble(error);
      });
      await response.body?.cancel();
      if (response.status >= 500) throw identityUnavailable();
      return response.ok;
    });

    // Accounts made outside the backend (a first Google sign-in) never pass its
    // registration; these handlers stand in for the identity service's trigger.
    const handlers: NewIdentityHandler[] = [];
    // A run that succeeded stays here, so the handlers run once per identity;
    // a failed one leaves, and the identity's next request tries again.
    const welcomed = new Map<string, Promise<void>>();
    app.decorate('onNewIdentity', (handler: NewIdentityHandler) => {
      handlers.push(handler);
    });
    // Synchronous from the check to the mark, so first requests that arrive
    // together share one run of the handlers and all wait for it.
    const welcome = (identity: Identity): Promise<void> => {
      let run = welcomed.get(identity.uid);
      if (!run) {
        run = (async () => {
          for (const handler of handlers) await handler(identity);
          // A first sign-in made its account elsewhere: saved with the stack's own.
          await keep?.();
        })().catch((error: unknown) => {
          // The request goes on.
          welcomed.delete(identity.uid);
          app.log.error({ err: error, uid: identity.uid }, 'new identity handling failed');
        });
        welcomed.set(identity.uid, run);
      }
      return run;
    };
    app.decorate('resolveCaller', async (header: string | undefined) => {
      // Both are round trips to the emulator: side by side, not one after the other.
      const early = unverifiedUid(header);
      if (early) void claims.get(early);
      const identity = await verifyIdentity(auth, header);
      if (!identity) return null;
      // A token of no account is refused before any welcome.
      await accountClaims(claims, identity.uid);
      await welcome(identity);
      // Read again (kept unless the welcome gave a first sign-in its claims).
      return { ...identity, ...(await accountClaims(claims, identity.uid)) };
    });

    app.decorateRequest('caller', null);
    app.addHook('onRequest', async (request) => {
      request.caller = await app.resolveCaller(request.headers.authorization);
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
