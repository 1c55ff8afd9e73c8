// A document store whose implementation is loaded on first use, so that a
// large SDK stays out of the app's start.
import type { DocumentStore } from './DocumentStore';

/**
 * The store `load` makes, loaded by the first operation and shared by the
 * later ones. A failed load fails the operations waiting on it; the next
 * operation loads anew.
 */
export function createLazyDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  let loading: Promise<DocumentStore> | undefined;
  const loaded = (): Promise<DocumentStore> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };

  return {
    updateFields: async (documentPath, fields) =>
      (await loaded()).updateFields(documentPath, fields),
    queryEqual: async (collectionPath, field, value) =>
      (await loaded()).queryEqual(collectionPath, field, value),
    addWithServerTimestamp: async (collectionPath, data, timestampField) =>
      (await loaded()).addWithServerTimestamp(collectionPath, data, timestampField),
    listenOrdered(collectionPath, orderBy, onNext, onError) {
      let ended = false;
      let stop: (() => void) | undefined;
      loaded().then(
        (store) => {
          if (!ended) stop = store.listenOrdered(collectionPath, orderBy, onNext, onError);
        },
        (error: unknown) => {
          if (!ended) onError(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        ended = true;
        stop?.();
      };
    },
  };
}
