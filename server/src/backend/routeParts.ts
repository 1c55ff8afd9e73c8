import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFound } from '../core/httpError';
import { requireAdmin } from '../identity/identity';

/** `:id` of a catalog record; any text is looked up, an unknown one is not found. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 128 } },
} as const;

/** An onRequest hook: access is refused before the body is parsed or validated. */
export const adminOnly = async (request: FastifyRequest) => {
  requireAdmin(request);
};

/** `get` as a lookup that answers 404, "`what` <id> not found", for an unknown id. */
export const lookupOrNotFound =
  <T>(what: string, get: (id: string) => T | null) =>
  (id: string): T => {
    const record = get(id);
    if (!record) throw notFound(`${what} ${id}`);
    return record;
  };

/** `PUT path` (ending in `/:id`) for an admin, with a body of at least one of `properties`. */
export function adminUpdateRoute<Changes>(
  app: FastifyInstance,
  path: string,
  properties: Record<string, object>,
  update: (id: string, changes: Changes) => unknown,
): void {
  app.put<{ Params: { id: string } }>(
    path,
    {
      onRequest: adminOnly,
      schema: {
        params: idParams,
        body: { type: 'object', minProperties: 1, additionalProperties: false, properties },
      },
    },
    // The schema has held the body to `properties`.
    async (request) => update(request.params.id, request.body as Changes),
  );
}

/**
 * `DELETE path` (ending in `/:id`) for an admin: `remove` answers whether there
 * was such a record; the answer names it as `what`.
 */
export function adminDeleteRoute(
  app: FastifyInstance,
  path: string,
  what: string,
  remove: (id: string) => boolean,
): void {
  app.delete<{ Params: { id: string } }>(
    path,
    { onRequest: adminOnly, schema: { params: idParams } },
    async (request) => {
      const { id } = request.params;
      if (!remove(id)) throw notFound(`${what} ${id}`);
      return { message: `${what} deleted`, id };
    },
  );
}
