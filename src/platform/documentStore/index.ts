import { getFirestore } from 'firebase/firestore';

import type { DocumentStoreKind } from '../../settings';
import type { FirebaseApp } from '../identity/firebase';
import { createDevelopmentDocumentStore } from './developmentDocumentStore';
import type { DocumentStore } from './DocumentStore';
import { createFirestoreDocumentStore } from './firestoreDocumentStore';

export type { DocumentData, DocumentStore, StoredDocument } from './DocumentStore';

interface DocumentStoreOptions {
  kind: DocumentStoreKind;
  firebaseApp: FirebaseApp;
  /** The development service's base address. */
  serviceUrl: string;
  getIdToken: () => Promise<string | null>;
}

/** The document store the deployment's settings choose. */
export const createDocumentStore = ({
  kind,
  firebaseApp,
  serviceUrl,
  getIdToken,
}: DocumentStoreOptions): DocumentStore =>
  kind === 'firestore'
    ? createFirestoreDocumentStore(getFirestore(firebaseApp))
    : createDevelopmentDocumentStore({ baseUrl: serviceUrl, getIdToken });
