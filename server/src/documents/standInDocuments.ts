/*
 * Puts a DocumentStore behind the promise-based Documents interface, passing arguments on
 * unchanged; as the methods are async, an exception from the store reaches the caller as a
 * rejected promise.
 */
import type { DocumentStore } from './documentStore';
import type { Documents } from './documents';

/** The backend's access to the stack's own stand-in of the document service. */
export function standInDocuments(store: DocumentStore): Documents {
  return {
    get: async (path) => store.get(path),
    // `void` drops the store's return value, so the promise resolves to undefined.
    set: async (path, data) => void store.set(path, data),
    update: async (path, fields) => void store.update(path, fields),
    delete: async (path) => void store.delete(path),
    list: async (collection) => store.list(collection),
    query: async (collection, field, value) => store.query(collection, field, value),
    add: async (collection, data, serverTimestampFields) =>
      store.add(collection, data, serverTimestampFields),
  };
}
