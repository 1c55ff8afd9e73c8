// The document store over the Cloud Firestore SDK.
import {
  addDoc,
  collection,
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

/** The store over `app`'s Cloud Firestore database. */
export const createFirestoreDocumentStoreOf = (app: FirebaseApp): DocumentStore =>
  createFirestoreDocumentStore(getFirestore(app));
