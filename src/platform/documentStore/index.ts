import { myFirestore } from '../../accounts/firebase';
import { config } from '../../config';
import { currentIdToken } from '../../services/idToken';
import { createDevelopmentDocumentStore } from './developmentDocumentStore';
import type { DocumentStore } from './DocumentStore';
import { createFirestoreDocumentStore } from './firestoreDocumentStore';

export type { DocumentData, DocumentStore, StoredDocument } from './DocumentStore';

/** The app's one document store, as the deployment's settings choose it. */
export const documentStore: DocumentStore =
  config.documentStore === 'firestore'
    ? createFirestoreDocumentStore(myFirestore)
    : createDevelopmentDocumentStore({
        baseUrl: config.documentServiceUrl,
        getIdToken: currentIdToken,
      });
