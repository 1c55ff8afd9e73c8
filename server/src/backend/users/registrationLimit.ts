import type { FastifyRequest } from 'fastify';

import { spendOrRefuse } from '../../core/rateLimits';

/**
 * A preHandler of self-registration: each address (the socket's, never a
 * header) has a burst, then a few a minute, on /v1 and /v2 together. An
 * admin's registrations are not counted.
 */
export async function registrationLimit(request: FastifyRequest): Promise<void> {
  if (request.caller?.role === 'admin') return;
  spendOrRefuse(
    request.server.limits.registrations,
    request.ip,
    'Too many registrations from this address: try again later',
  );
}
