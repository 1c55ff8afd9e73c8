import type { FastifyRequest } from 'fastify';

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
