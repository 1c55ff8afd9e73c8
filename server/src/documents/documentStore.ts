import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { randomBytes } from 'node:crypto';

import { HttpError } from '../core/httpError';
import { isTimestamp, now, type Timestamp } from '../core/timestamp';

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  /** "collection/id", or deeper for sub-collections ("chats/c1/messages/m1"). */
  path: string;
  data: DocumentData;
}

export type SnapshotListener = (documents: StoredDocument[]) => void;

declare module 'fastify' {
  interface FastifyInstance {
    documents: DocumentStore;
  }
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;
const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Splits a path, refusing empty, dotted or odd segments; `kind` says which length is right. */
export function parsePath(path: string, kind: 'document' | 'collection'): string[] {
  const segments = path.split('/');
  const lengthFits = kind === 'document' ? segments.length % 2 === 0 : segments.length % 2 === 1;
  if (!lengthFits || !segments.every((segment) => SEGMENT.test(segment) && segment !== '..')) {
    throw new HttpError(400, `"${path}" is not a ${kind} path`);
  }
  return segments;
}

function autoId(): string {
  const bytes = randomBytes(20);
  return Array.from(bytes, (byte) => AUTO_ID_ALPHABET[byte % AUTO_ID_ALPHABET.length]).join('');
}

function compareValues(left: unknown, right: unknown): number {
  if (isTimestamp(left) && isTimestamp(right)) {
    return left._seconds - right._seconds || left._nanoseconds - right._nanoseconds;
  }
  if (typeof left === 'number' && typeof right === 'number') return left - right;
  return String(left).localeCompare(String(right));
}

const byId = (left: StoredDocument, right: StoredDocument) =>
  left.id < right.id ? -1 : left.id > right.id ? 1 : 0;

/**
 * Documents as Cloud Firestore keeps them, stored in SQLite. This is the
 * server's own access: no rules apply here (the client-facing routes apply
 * them). Listeners hear the whole ordered collection after every change.
 */
export class DocumentStore {
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly statements;

  constructor(db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, id);`);
    this.statements = {
      get: db.prepare<[string], { data: string }>('SELECT data FROM documents WHERE path = ?'),
      upsert: db.prepare(
        'INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (path) DO UPDATE SET data = excluded.data',
      ),
      list: db.prepare<[string], { id: string; data: string }>(
        'SELECT id, data FROM documents WHERE collection = ? ORDER BY id',
      ),
      remove: db.prepare("DELETE FROM documents WHERE path = ? OR path LIKE ? ESCAPE '\\'"),
    };
  }

  get(path: string): StoredDocument | null {
    const segments = parsePath(path, 'document');
    const row = this.statements.get.get(path);
    return row
      ? { id: segments[segments.length - 1] as string, path, data: JSON.parse(row.data) }
      : null;
  }

  /** Creates or replaces a document. */
  set(path: string, data: DocumentData): StoredDocument {
    const segments = parsePath(path, 'document');
    const id = segments.pop() as string;
    const collection = segments.join('/');
    this.statements.upsert.run(path, collection, id, JSON.stringify(data));
    this.notify(collection);
    return { id, path, data };
  }

  /** Changes fields of an existing document; a missing one is a 404. */
  update(path: string, fields: DocumentData): StoredDocument {
    const existing = this.get(path);
    if (!existing) throw new HttpError(404, `No document at ${path}`);
    return this.set(path, { ...existing.data, ...fields });
  }

  /** Deletes a document and everything below it. */
  delete(path: string): boolean {
    const segments = parsePath(path, 'document');
    const below = `${path.replace(/[\\%_]/g, (character) => `\\${character}`)}/%`;
    const { changes } = this.statements.remove.run(path, below);
    segments.pop();
    this.notify(segments.join('/'));
    return changes > 0;
  }

  /** The documents of a collection, in document-id order. */
  list(collection: string): StoredDocument[] {
    parsePath(collection, 'collection');
    return this.statements.list.all(collection).map((row) => ({
      id: row.id,
      path: `${collection}/${row.id}`,
      data: JSON.parse(row.data),
    }));
  }

  /** A one-time equality query, in document-id order. */
  query(collection: string, field: string, value: unknown): StoredDocument[] {
    const wanted = JSON.stringify(value);
    return this.list(collection).filter(
      (document) => JSON.stringify(document.data[field]) === wanted,
    );
  }

  /** Ordered by a field ascending, as a Firestore orderBy: documents without the field are left out. */
  ordered(collection: string, orderBy: string): StoredDocument[] {
    return this.list(collection)
      .filter((document) => document.data[orderBy] !== undefined)
      .sort(
        (left, right) =>
          compareValues(left.data[orderBy], right.data[orderBy]) || byId(left, right),
      );
  }

  /** Adds a document with a new id; the named fields get the server's time. */
  add(
    collection: string,
    data: DocumentData,
    serverTimestampFields: readonly string[] = [],
  ): StoredDocument {
    parsePath(collection, 'collection');
    const stamp: Timestamp = now();
    const stamped = {
      ...data,
      ...Object.fromEntries(serverTimestampFields.map((field) => [field, stamp])),
    };
    return this.set(`${collection}/${autoId()}`, stamped);
  }

  /** Hears the ordered collection now and after every change; returns the cancel function. */
  listen(collection: string, orderBy: string, listener: SnapshotListener): () => void {
    parsePath(collection, 'collection');
    const deliver = () => listener(this.ordered(collection, orderBy));
    const listeners = this.listeners.get(collection) ?? new Set();
    listeners.add(deliver);
    this.listeners.set(collection, listeners);
    deliver();
    return () => {
      listeners.delete(deliver);
      if (listeners.size === 0) this.listeners.delete(collection);
    };
  }

  private notify(collection: string): void {
    for (const deliver of [...(this.listeners.get(collection) ?? [])]) deliver();
  }
}

export const documentStore = fp(
  async (app: FastifyInstance) => {
    app.decorate('documents', new DocumentStore(app.db));
  },
  { name: 'documents', dependencies: ['database'] },
);
