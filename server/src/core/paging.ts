import type Database from 'better-sqlite3';
import { Type, type Static } from 'typebox';

import { HttpError } from './httpError';

/** `limit` records of a list, after the page that answered `cursor`. */
export const PageQuery = Type.Object(
  {
    limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })),
    cursor: Type.Optional(Type.String({ maxLength: 100 })),
  },
  { additionalProperties: false },
);
type PageQueryValue = Static<typeof PageQuery>;

/** Where a list newest first goes on: after the record of this time and row. */
export interface PagePosition {
  atMs: number;
  row: number;
}

export interface PageRequest {
  limit: number;
  after: PagePosition | null;
}

/** The header that carries the cursor of the next page; none on the last one. */
export const NEXT_CURSOR_HEADER = 'Next-Cursor';

const encodeCursor = ({ atMs, row }: PagePosition) =>
  Buffer.from(`${atMs}.${row}`).toString('base64url');

function decodeCursor(cursor: string): PagePosition {
  const match = /^([0-9]{1,15})\.([0-9]{1,15})$/.exec(Buffer.from(cursor, 'base64url').toString());
  if (!match || encodeCursor({ atMs: Number(match[1]), row: Number(match[2]) }) !== cursor) {
    throw new HttpError(400, 'cursor must be the Next-Cursor of an earlier page');
  }
  return { atMs: Number(match[1]), row: Number(match[2]) };
}

/** The page a query asks for: `limit` from 1 to `pageLimit` (that many when absent). */
export function pageRequest({ limit, cursor }: PageQueryValue, pageLimit: number): PageRequest {
  const count = limit === undefined ? pageLimit : Number(limit);
  if (count < 1 || count > pageLimit) {
    throw new HttpError(400, `limit must be from 1 to ${pageLimit}`);
  }
  return { limit: count, after: cursor === undefined ? null : decodeCursor(cursor) };
}

/** A stored row as a page reads it: its time and its row number beside its fields. */
interface PagedRow {
  created_at_ms: number;
  row: number;
}

/**
 * SQL of a page of `table` newest first: the rows after the named position,
 * one more than the page holds, to tell whether another page follows.
 */
const pageSql = (table: string) =>
  `SELECT rowid AS row, * FROM ${table} ` +
  'WHERE @atMs IS NULL OR created_at_ms < @atMs OR (created_at_ms = @atMs AND rowid < @row) ' +
  'ORDER BY created_at_ms DESC, rowid DESC LIMIT @limit + 1';

/** The statement's parameters for a page. */
const pageParameters = ({ limit, after }: PageRequest) => ({
  limit,
  atMs: after?.atMs ?? null,
  row: after?.row ?? null,
});

/** The records of a page of rows read with `pageSql`, and the next page's cursor, if any. */
function pageOf<Row extends PagedRow, Item>(
  rows: Row[],
  limit: number,
  toItem: (row: Row) => Item,
): Page<Item> {
  const shown = rows.slice(0, limit);
  const last = shown.at(-1);
  return {
    items: shown.map(toItem),
    nextCursor:
      rows.length > limit && last
        ? encodeCursor({ atMs: last.created_at_ms, row: last.row })
        : null,
  };
}

/** The records of one page, and the next page's cursor on all but the last. */
export interface Page<Item> {
  items: Item[];
  nextCursor: string | null;
}

/** Reads `table` a page at a time, newest first, each row made a record by `toItem`. */
export function newestFirstPages<Row, Item>(
  db: Database.Database,
  table: string,
  toItem: (row: Row) => Item,
): (request: PageRequest) => Page<Item> {
  const statement = db.prepare<[ReturnType<typeof pageParameters>], Row & PagedRow>(pageSql(table));
  return (request) => pageOf(statement.all(pageParameters(request)), request.limit, toItem);
}
