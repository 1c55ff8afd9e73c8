// The document store over the Cloud Firestore SDK.
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  doc,
  getDocs,
  getFirestore,
  onSnapshot,
  orderBy as byField,
  query,
  serverTimestamp,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

import type { FirebaseApp } from '../identity/firebase';
import type { DocumentData, DocumentStore, StoredDocument } from './DocumentStore';

function withDates(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(withDates);
  // Only plain maps are walked; references and other SDK values pass as they are.
  if (
    typeof value !== 'object' ||
    value === null ||
    Object.getPrototypeOf(value) !== Object.prototype
  )
    return value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, withDates(inner)]));
}

// Until the server has stored a write, its server timestamp reads as the local estimate.
const stored = (snapshot: QueryDocumentSnapshot): StoredDocument => ({
  id: snapshot.id,
  data: withDates(snapshot.data({ serverTimestamps: 'estimate' })) as DocumentData,
});

export function createFirestoreDocumentStore(db: Firestore): DocumentStore {
  return {
    async updateFields(documentPath, fields) {
      await updateDoc(doc(db, documentPath), fields);
    },

    async queryEqual(collectionPath, field, value) {
      const result = await getDocs(
        query(collection(db, collectionPath), where(field, '==', value)),
      );
      return result.docs.map(stored);
    },

    listenOrdered(collectionPath, orderBy, onNext, onError) {
      return onSnapshot(
        query(collection(db, collectionPath), byField(orderBy, 'asc')),
        (snapshot) => onNext(snapshot.docs.map(stored)),
        onError,
      );
    },

    async addWithServerTimestamp(collectionPath, data, timestampField) {
      const added = await addDoc(collection(db, collectionPath), {
        ...data,
        [timestampField]: serverTimestamp(),
      });
      return added.id;
    },
  };
}

/** host and port of a "host:port" address, or an error naming the bad address. */
export function emulatorAddress(hostAndPort: string): { host: string; port: number } {
  const match = /^(.+):([1-9][0-9]{0,4})$/.exec(hostAndPort);
  const port = Number(match?.[2]);
  if (!match?.[1] || port > 65535) {
    throw new Error(`The Cloud Firestore emulator address "${hostAndPort}" is not host:port`);
  }
  return { host: match[1], port };
}

/**
 * The store over `app`'s Cloud Firestore database, on the emulator at
 * `emulatorHost` (host:port) unless that is empty. It must be the app that
 * signs in: its signed-in user is whom the database's rules see.
 */
export function createFirestoreDocumentStoreOf(
  app: FirebaseApp,
  emulatorHost: string,
): DocumentStore {
  const db = getFirestore(app);
  if (emulatorHost !== '') {
    const { host, port } = emulatorAddress(emulatorHost);
    connectFirestoreEmulator(db, host, port);
  }
  return createFirestoreDocumentStore(db);
}
