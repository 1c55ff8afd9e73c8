// The document database (Cloud Firestore in production), reduced to the
// operations the favorites and the live chat rely on. Stored times reach
// callers as Date values.

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

export interface DocumentStore {
  /** Sets the named fields of an existing document; fails when there is none. */
  updateFields(documentPath: string, fields: DocumentData): Promise<void>;
  /** One read of the documents whose `field` equals `value`, in document-id order. */
  queryEqual(collectionPath: string, field: string, value: unknown): Promise<StoredDocument[]>;
  /**
   * Listens to a collection ordered by `orderBy` ascending: `onNext` gets the
   * whole list at once and after every change; after `onError` nothing more
   * comes. A lost connection is not an error: the listener comes back by
   * itself and then delivers the whole list again. The returned function
   * ends the listener.
   */
  listenOrdered(
    collectionPath: string,
    orderBy: string,
    onNext: (documents: StoredDocument[]) => void,
    onError: (error: Error) => void,
  ): () => void;
  /**
   * Adds a document with a new id and `timestampField` set to the server's
   * time; resolves with the id once the database has accepted it. Listeners
   * see it at once with the local time, then with the server's.
   */
  addWithServerTimestamp(
    collectionPath: string,
    data: DocumentData,
    timestampField: string,
  ): Promise<string>;
}
