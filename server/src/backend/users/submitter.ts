import type { FastifyRequest } from 'fastify';

import { spendOrRefuse } from '../../core/rateLimits';
import { requireSelf } from '../../identity/identity';

/**
 * The account a help request or report is filed under: none when `userId` is
 * absent or empty (the app sends "" when nobody is signed in), otherwise it
 * must be the caller's own.
 */
export function submitterOf(
  request: FastifyRequest,
  userId: string | undefined,
): string | undefined {
  if (userId === undefined || userId === '') return undefined;
  return requireSelf(request, userId).uid;
}

/**
 * Spends one of the sender's help requests and reports: an account's own
 * allowance, or without one its address's (the socket's, never a header).
 */
export function spendSubmission(request: FastifyRequest, userId: string | undefined): void {
  spendOrRefuse(
    request.server.limits.submissions,
    userId === undefined ? `address ${request.ip}` : `user ${userId}`,
    'Too many help requests and reports: wait a minute before sending another',
  );
}
