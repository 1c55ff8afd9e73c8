import type { DocumentStoreKind } from '../../settings';
import type { FirebaseApp } from '../identity/firebase';
import type { DocumentStore } from './DocumentStore';
import { createLazyDocumentStore } from './lazyDocumentStore';

export type { DocumentData, DocumentStore, StoredDocument } from './DocumentStore';

interface DocumentStoreOptions {
  kind: DocumentStoreKind;
  /** The app that signs in: Cloud Firestore's rules see its user. */
  firebaseApp: FirebaseApp;
  /** host:port of a Cloud Firestore emulator; empty for the real database. */
  firestoreEmulatorHost: string;
  /** The development service's base address. */
  serviceUrl: string;
  getIdToken: () => Promise<string | null>;
}

/**
 * The document store the deployment's settings choose, in a chunk of its own
 * loaded on first use: the Firestore SDK is a large part of the app's code.
 */
export const createDocumentStore = ({
  kind,
  firebaseApp,
  firestoreEmulatorHost,
  serviceUrl,
  getIdToken,
}: DocumentStoreOptions): DocumentStore =>
  kind === 'firestore'
    ? createLazyDocumentStore(async () =>
        (await import('./firestoreDocumentStore')).createFirestoreDocumentStoreOf(
          firebaseApp,
          firestoreEmulatorHost,
        ),
      )
    : createLazyDocumentStore(async () =>
        (await import('./developmentDocumentStore')).createDevelopmentDocumentStore({
          baseUrl: serviceUrl,
          getIdToken,
        }),
      );
