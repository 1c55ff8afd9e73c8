import type { BaseAuth } from 'firebase-admin/auth';

import { HttpError } from '../core/httpError';

export const IDENTITY_UNAVAILABLE = 'The identity service is unavailable: try again shortly';

/** The identity service failed or did not answer: the caller may try again, its token is not at fault. */
export const identityUnavailable = () => new HttpError(503, IDENTITY_UNAVAILABLE);

// firebase-admin's codes for a service that could not be reached or failed in itself.
const TROUBLE_CODES = new Set([
  'app/network-error',
  'app/network-timeout',
  'app/internal-error',
  'auth/internal-error',
]);

/** Whether an error is the identity service's trouble rather than a refusal of the request. */
export function isIdentityTrouble(error: unknown): boolean {
  if (error instanceof HttpError) return error.statusCode === 503;
  if (typeof error !== 'object' || error === null) return false;
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  if (typeof code === 'string' && TROUBLE_CODES.has(code)) return true;
  // fetch's own failures: no answer in time, or no connection.
  return (
    name === 'TimeoutError' ||
    name === 'AbortError' ||
    (error instanceof TypeError && message === 'fetch failed')
  );
}

/** `work`, or the identity service's trouble when it has not settled within `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(identityUnavailable()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Trouble as a 503; anything else (a refusal, a full disk) as it was. */
export const asTrouble = (error: unknown): unknown =>
  isIdentityTrouble(error) ? identityUnavailable() : error;

/** The calls that change accounts: each is saved before it resolves. */
const CHANGES = new Set<PropertyKey>([
  'createUser',
  'updateUser',
  'deleteUser',
  'deleteUsers',
  'setCustomUserClaims',
  'importUsers',
  'revokeRefreshTokens',
]);

export interface GuardOptions {
  timeoutMs: number;
  /** Saves the accounts on disk; none when the stack keeps none. */
  keep?: () => Promise<void>;
}

async function guarded<T>(
  answer: Promise<T>,
  change: boolean,
  { timeoutMs, keep }: GuardOptions,
): Promise<T> {
  const result = await withTimeout(answer, timeoutMs).catch((error: unknown) => {
    throw asTrouble(error);
  });
  if (change && keep) {
    await keep().catch((error: unknown) => {
      throw asTrouble(error);
    });
  }
  return result;
}

const fieldsOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * Which changes to save. An account created disabled signs no one in: it and
 * its claims are saved with the change that enables it, once, and a
 * registration that fails before then has its account to undo.
 */
class SavingRule {
  private readonly pending = new Set<string>();

  saves(key: PropertyKey, [first, second]: readonly unknown[]): boolean {
    if (!CHANGES.has(key)) return false;
    if (key === 'createUser') return fieldsOf(first).disabled !== true;
    if (typeof first !== 'string' || !this.pending.has(first)) return true;
    const enabled = key === 'updateUser' && fieldsOf(second).disabled === false;
    if (!enabled && key !== 'deleteUser') return false;
    this.pending.delete(first);
    return true;
  }

  /** Notes an account created disabled, from the call and its answer. */
  created(key: PropertyKey, [first]: readonly unknown[], answer: unknown): void {
    const { uid } = fieldsOf(answer);
    if (key === 'createUser' && fieldsOf(first).disabled === true && typeof uid === 'string') {
      this.pending.add(uid);
    }
  }
}

/**
 * `auth` whose every call to the service answers within the timeout or fails
 * as the service's trouble, and whose changes to accounts resolve only once
 * they are saved.
 */
export function guardedAuth<Auth extends BaseAuth>(auth: Auth, options: GuardOptions): Auth {
  const rule = new SavingRule();
  return new Proxy(auth, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const answer: unknown = value.apply(target, args);
        if (!(answer instanceof Promise)) return answer;
        return guarded(answer, rule.saves(key, args), options).then((result) => {
          rule.created(key, args, result);
          return result;
        });
      };
    },
  });
}
