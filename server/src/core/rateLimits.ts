import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { HttpError } from './httpError';
import { tokenBuckets } from './tokenBucket';

type Buckets = ReturnType<typeof tokenBuckets>;

/** The stack's rate limits, one bucket per key, each shared by every route that writes that kind. */
export interface RateLimits {
  /** Chat messages, by author, whichever way they arrive. */
  messages: Buckets;
  /** Equality queries on the documents, by caller. */
  queries: Buckets;
  /** Help requests and reports, by account or, without one, by address. */
  submissions: Buckets;
  /** Registrations, by address. */
  registrations: Buckets;
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: RateLimits;
  }
}

/** Spends one of `key`'s tokens, or refuses with 429 and `message` when none is left. */
export function spendOrRefuse(buckets: Buckets, key: string, message: string): void {
  if (!buckets.take(key)) throw new HttpError(429, message);
}

export const MESSAGE_RATE_REFUSAL = 'Too many messages: wait a moment before sending another';

export interface RateLimitOptions {
  /** Milliseconds since some fixed instant; tests bring their own clock. */
  now?: () => number;
}

export const rateLimits = fp(
  async (app: FastifyInstance, { now }: RateLimitOptions) => {
    const { settings } = app;
    const perMinute = (capacity: number, count: number) =>
      tokenBuckets({ capacity, perSecond: count / 60, now });
    app.decorate('limits', {
      messages: tokenBuckets({
        capacity: settings.messageBurst,
        perSecond: settings.messagesPerSecond,
        now,
      }),
      queries: tokenBuckets({
        capacity: settings.queryBurst,
        perSecond: settings.queriesPerSecond,
        now,
      }),
      submissions: perMinute(settings.submissionBurst, settings.submissionsPerMinute),
      registrations: perMinute(settings.registrationBurst, settings.registrationsPerMinute),
    } satisfies RateLimits);
  },
  { name: 'rateLimits' },
);
