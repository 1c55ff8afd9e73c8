import type { FastifyRequest } from 'fastify';
import { Type, type TObject, type TSchema } from 'typebox';

import { notFound } from '../core/httpError';
import {
  NEXT_CURSOR_HEADER,
  PageQuery,
  pageRequest,
  type Page,
  type PageRequest,
} from '../core/paging';
import { DeletedAnswer, IdParams } from '../core/schemas';
import type { StackApp } from '../core/stackApp';
import { requireAdmin } from '../identity/identity';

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

/**
 * The options of `PUT .../:id` for an admin: a body of at least one of
 * `properties`, answered with the changed record as `answer`. Options, not a
 * route: the route's own handler gets its types from these schemas.
 */
export const adminUpdateOptions = <Properties extends TObject, Answer extends TSchema>(
  properties: Properties,
  answer: Answer,
) => ({
  onRequest: adminOnly,
  schema: {
    params: IdParams,
    body: Type.Partial(properties, { minProperties: 1, additionalProperties: false }),
    response: { 200: answer },
  },
});

/**
 * `DELETE path` (ending in `/:id`) for an admin: `remove` answers whether there
 * was such a record; the answer names it as `what`.
 */
export function adminDeleteRoute(
  app: StackApp,
  path: string,
  what: string,
  remove: (id: string) => boolean | Promise<boolean>,
): void {
  app.delete(
    path,
    { onRequest: adminOnly, schema: { params: IdParams, response: { 200: DeletedAnswer } } },
    async (request) => {
      const { id } = request.params;
      if (!(await remove(id))) throw notFound(`${what} ${id}`);
      return { message: `${what} deleted`, id };
    },
  );
}

/**
 * `GET path` for an admin, a page at a time newest first: `read` gives the
 * page's records and the next page's cursor, sent in its header.
 */
export function adminPagesRoute(
  app: StackApp,
  path: string,
  item: TSchema,
  read: (page: PageRequest) => Page<unknown>,
): void {
  app.get(
    path,
    {
      onRequest: adminOnly,
      schema: { querystring: PageQuery, response: { 200: Type.Array(item) } },
    },
    async (request, reply) => {
      const page = read(pageRequest(request.query, app.settings.pageLimit));
      if (page.nextCursor) reply.header(NEXT_CURSOR_HEADER, page.nextCursor);
      return page.items;
    },
  );
}
