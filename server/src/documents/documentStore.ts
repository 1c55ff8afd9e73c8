import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

import { HttpError } from '../core/httpError';
import { now, type Timestamp } from '../core/timestamp';
import type { DocumentChange, DocumentData, DocumentEntry, ListenEvent } from './documentSchemas';
import { FIELD_NAME } from './fieldName';
import { applyWrite, changeInPart, orderDocuments } from './orderedView';

export interface StoredDocument extends DocumentEntry {
  /** "collection/id", or deeper for sub-collections ("chats/c1/messages/m1"). */
  path: string;
}

export type ViewListener = (event: ListenEvent) => void;

/** A collection ordered by one field, kept while someone listens to it. */
interface View {
  orderBy: string;
  documents: DocumentEntry[];
  listeners: Set<ViewListener>;
  /** The first lists as sent, by where they start, shared by those who join until the next write. */
  snapshots: Map<number, ListenEvent>;
}

/** The changes of an event as told to those who hold the view's part from `start` on. */
const partEvents = new WeakMap<
  ListenEvent,
  Map<number, { event: ListenEvent | null; start: number }>
>();
function eventInPart(event: ListenEvent, start: number) {
  const known =
    partEvents.get(event) ?? new Map<number, { event: ListenEvent | null; start: number }>();
  partEvents.set(event, known);
  let told = known.get(start);
  if (!told && event.type === 'changes') {
    let from = start;
    const changes: DocumentChange[] = [];
    for (const whole of event.changes) {
      const seen = changeInPart(whole, from);
      from = seen.start;
      if (seen.change) changes.push(seen.change);
    }
    told = { event: changes.length > 0 ? { type: 'changes', changes } : null, start: from };
    known.set(start, told);
  }
  return told ?? { event, start };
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

const documentOf =
  (collection: string) =>
  (row: { id: string; data: string }): StoredDocument => ({
    id: row.id,
    path: `${collection}/${row.id}`,
    data: JSON.parse(row.data),
  });

function autoId(): string {
  const bytes = randomBytes(20);
  return Array.from(bytes, (byte) => AUTO_ID_ALPHABET[byte % AUTO_ID_ALPHABET.length]).join('');
}

/**
 * Documents as Cloud Firestore keeps them, stored in SQLite. This is the
 * server's own access: no rules apply here (the client-facing routes apply
 * them). Listeners hear the ordered collection once, then only what changed:
 * each write is placed once per view, however many listen to it, and told
 * after the write has returned.
 */
export class DocumentStore {
  /** By collection, then by the ordering field. */
  private readonly views = new Map<string, Map<string, View>>();
  private readonly statements;
  /** Stores a document and indexes its top-level fields (those named as identifiers). */
  private readonly write: (
    path: string,
    collection: string,
    id: string,
    data: DocumentData,
  ) => void;
  /** Removes a document, everything below it and their index; how many documents went. */
  private readonly remove: (path: string, collection: string, id: string) => number;
  /** Changes placed in their views and not yet told, oldest first. */
  private readonly outbox: { view: View; listeners: ViewListener[]; event: ListenEvent }[] = [];

  constructor(db: Database.Database) {
    this.statements = {
      get: db.prepare<[string], { data: string }>('SELECT data FROM documents WHERE path = ?'),
      upsert: db.prepare(
        'INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (path) DO UPDATE SET data = excluded.data',
      ),
      list: db.prepare<[string], { id: string; data: string }>(
        'SELECT id, data FROM documents WHERE collection = ? ORDER BY id',
      ),
      // Through the index of top-level fields: a query reads only its answer.
      equal: db.prepare<[string, string, string, number], { id: string; data: string }>(
        'SELECT d.id, d.data FROM document_fields f ' +
          "JOIN documents d ON d.path = f.collection || '/' || f.id " +
          'WHERE f.collection = ? AND f.field = ? AND f.value = ? ORDER BY f.id LIMIT ?',
      ),
      remove: db.prepare("DELETE FROM documents WHERE path = ? OR path LIKE ? ESCAPE '\\'"),
      unindex: db.prepare('DELETE FROM document_fields WHERE collection = ? AND id = ?'),
      // The collections below a document: names from "{path}/" up to "{path}0".
      unindexBelow: db.prepare(
        "DELETE FROM document_fields WHERE collection >= ? || '/' AND collection < ? || '0'",
      ),
      index: db.prepare(
        'INSERT INTO document_fields (collection, field, value, id) VALUES (?, ?, ?, ?)',
      ),
    };
    this.write = db.transaction(
      (path: string, collection: string, id: string, data: DocumentData) => {
        this.statements.upsert.run(path, collection, id, JSON.stringify(data));
        this.statements.unindex.run(collection, id);
        for (const [field, value] of Object.entries(data)) {
          if (FIELD_NAME.test(field)) {
            this.statements.index.run(collection, field, JSON.stringify(value), id);
          }
        }
      },
    );
    this.remove = db.transaction((path: string, collection: string, id: string) => {
      const below = `${path.replace(/[\\%_]/g, (character) => `\\${character}`)}/%`;
      this.statements.unindex.run(collection, id);
      this.statements.unindexBelow.run(path, path);
      return this.statements.remove.run(path, below).changes;
    });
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
    // Listeners and the caller get what was stored, not the writer's own object.
    const stored: DocumentData = JSON.parse(JSON.stringify(data));
    this.write(path, collection, id, stored);
    this.notify(collection, id, stored);
    return { id, path, data: stored };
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
    const id = segments.pop() as string;
    const changes = this.remove(path, segments.join('/'), id);
    this.notify(segments.join('/'), id, null);
    for (const [collection, views] of this.views) {
      if (collection.startsWith(`${path}/`)) for (const view of views.values()) this.clear(view);
    }
    return changes > 0;
  }

  /** The documents of a collection, in document-id order. */
  list(collection: string): StoredDocument[] {
    parsePath(collection, 'collection');
    return this.statements.list.all(collection).map(documentOf(collection));
  }

  /**
   * A one-time equality query on a top-level field named as an identifier
   * (its JSON is the value's), in document-id order; at most `limit` documents.
   */
  query(collection: string, field: string, value: unknown, limit = Infinity): StoredDocument[] {
    parsePath(collection, 'collection');
    const rows = this.statements.equal.all(
      collection,
      field,
      JSON.stringify(value),
      Number.isFinite(limit) ? limit : -1,
    );
    return rows.map(documentOf(collection));
  }

  /** Ordered by a field ascending, as a Firestore orderBy: documents without the field are left out. */
  ordered(collection: string, orderBy: string): StoredDocument[] {
    return orderDocuments(this.list(collection), orderBy);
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

  /**
   * Hears the ordered collection now, its last `firstListLimit` documents at
   * most, then the changes of what it heard and of what joins after it;
   * returns the cancel function.
   */
  listen(
    collection: string,
    orderBy: string,
    listener: ViewListener,
    firstListLimit = Infinity,
  ): () => void {
    parsePath(collection, 'collection');
    const views = this.views.get(collection) ?? new Map<string, View>();
    this.views.set(collection, views);
    let view = views.get(orderBy);
    if (!view) {
      const documents = this.ordered(collection, orderBy).map(({ id, data }) => ({ id, data }));
      view = { orderBy, documents, listeners: new Set(), snapshots: new Map() };
      views.set(orderBy, view);
    }
    const listened = view;
    const start = Math.max(0, listened.documents.length - firstListLimit);
    let from = start;
    // Those who hold the whole list share every event as it is.
    const hearing: ViewListener =
      from === 0
        ? listener
        : (event) => {
            const told = from === 0 ? { event, start: 0 } : eventInPart(event, from);
            from = told.start;
            if (told.event) listener(told.event);
          };
    listened.listeners.add(hearing);
    let snapshot = listened.snapshots.get(start);
    if (!snapshot) {
      snapshot = { type: 'snapshot', documents: listened.documents.slice(start) };
      listened.snapshots.set(start, snapshot);
    }
    listener(snapshot);
    return () => {
      listened.listeners.delete(hearing);
      if (listened.listeners.size > 0 || views.get(orderBy) !== listened) return;
      views.delete(orderBy);
      if (views.size === 0 && this.views.get(collection) === views) this.views.delete(collection);
    };
  }

  private notify(collection: string, id: string, data: DocumentData | null): void {
    for (const view of this.views.get(collection)?.values() ?? []) {
      const change = applyWrite(view.documents, view.orderBy, id, data);
      if (change) {
        view.snapshots.clear();
        this.tell(view, [change]);
      }
    }
  }

  /** Everything below a deleted document is gone: its views lose every document. */
  private clear(view: View): void {
    const changes = view.documents.map((document): DocumentChange => ({
      type: 'removed',
      document,
      oldIndex: 0,
      newIndex: -1,
    }));
    view.documents = [];
    view.snapshots.clear();
    if (changes.length > 0) this.tell(view, changes);
  }

  /**
   * Listeners hear of a write once its writer has its answer: the changes wait
   * for the next turn of the event loop, in the order of the writes. They go
   * to those who listened when the write was placed; a later listener's first
   * list already holds it.
   */
  private tell(view: View, changes: DocumentChange[]): void {
    if (this.outbox.length === 0) setImmediate(() => this.deliver());
    this.outbox.push({ view, listeners: [...view.listeners], event: { type: 'changes', changes } });
  }

  private deliver(): void {
    for (const { view, listeners, event } of this.outbox.splice(0)) {
      for (const listener of listeners) if (view.listeners.has(listener)) listener(event);
    }
  }
}
