import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { DocumentStore } from './documentStore';
import type { Documents } from './documents';
import { firestoreDocuments, type FirestoreDocuments } from './firestoreDocuments';
import { standInDocuments } from './standInDocuments';

declare module 'fastify' {
  interface FastifyInstance {
    /** The backend's access to the app's documents, wherever they live. */
    documents: Documents;
    /** The stand-in document service, when the stack runs no Cloud Firestore emulator. */
    documentStandIn: DocumentStore | null;
    /** The Cloud Firestore emulator's documents, when the stack runs one. */
    firestore: FirestoreDocuments | null;
  }
}

export interface DocumentsOptions {
  /** host:port of a Cloud Firestore emulator; none: the stand-in in the stack's database. */
  firestoreEmulatorHost?: string;
  /** The emulator's project: test stacks sharing one emulator each have their own. */
  projectId: string;
}

export const documents = fp(
  async (app: FastifyInstance, { firestoreEmulatorHost, projectId }: DocumentsOptions) => {
    if (firestoreEmulatorHost) {
      const firestore = firestoreDocuments({
        emulatorHost: firestoreEmulatorHost,
        projectId,
        onWatchError: (error) =>
          app.log.warn({ err: error }, 'the chat message watch failed; listening again'),
        onWatchMoved: (since) =>
          app.log.debug({ since }, 'the chat message watch listens from a recent message on'),
      });
      app.decorate('firestore', firestore);
      app.decorate('documentStandIn', null);
      app.decorate('documents', firestore);
      app.addHook('onClose', () => firestore.close());
    } else {
      const store = new DocumentStore(app.db);
      app.decorate('firestore', null);
      app.decorate('documentStandIn', store);
      app.decorate('documents', standInDocuments(store));
    }
  },
  { name: 'documents', dependencies: ['database'] },
);
