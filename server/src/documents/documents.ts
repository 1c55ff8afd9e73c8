import type { DocumentData } from './documentSchemas';

export type { DocumentData };

/** A document as the backend reads it; times are {_seconds, _nanoseconds}. */
export interface BackendDocument {
  id: string;
  /** "collection/id", or deeper for sub-collections ("chats/c1/messages/m1"). */
  path: string;
  data: DocumentData;
}

/**
 * The backend's own access to the documents the app keeps in Cloud Firestore
 * (favorites, chats, chat messages), as the Admin SDK has it: no rules apply.
 * Served by the Cloud Firestore emulator where the machine has one, else by
 * the stack's stand-in.
 */
export interface Documents {
  get(path: string): Promise<BackendDocument | null>;
  /** Creates or replaces a document. */
  set(path: string, data: DocumentData): Promise<void>;
  /** Changes fields of an existing document; a missing one is a 404. */
  update(path: string, fields: DocumentData): Promise<void>;
  /** Deletes a document and everything below it. */
  delete(path: string): Promise<void>;
  /** The documents of a collection, in document-id order. */
  list(collection: string): Promise<BackendDocument[]>;
  /** A one-time equality query, in document-id order. */
  query(collection: string, field: string, value: unknown): Promise<BackendDocument[]>;
  /** Adds a document with a new id; the named fields get the server's time. */
  add(
    collection: string,
    data: DocumentData,
    serverTimestampFields?: readonly string[],
  ): Promise<BackendDocument>;
}
