import { deleteApp, initializeApp } from 'firebase-admin/app';
import {
  FieldValue,
  getFirestore,
  Timestamp as FirestoreTimestamp,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';

import { HttpError } from '../core/httpError';
import { isTimestamp, type Timestamp } from '../core/timestamp';
import type { BackendDocument, DocumentData, Documents } from './documents';
import { isChatMessage, watchChatMessages, type Arrival } from './messageWatch';

/**
 * A chat message that a client wrote, as the database trigger sees it: "new"
 * as it arrives, "stored" when it was there before the watch began.
 */
export type ClientMessageHandler = (message: BackendDocument, arrival: Arrival) => void;

export interface FirestoreDocuments extends Documents {
  /**
   * Hears every chat message ("chats/{chatId}/messages/{id}") added from now
   * by anyone but this backend, as a create trigger on the messages would;
   * those stored before it began (or before it listened again) come first, as
   * "stored". Returns the function that ends it.
   */
  watchClientMessages(onMessage: ClientMessageHandler): () => void;
  close(): Promise<void>;
}

/** Plain maps and lists are walked; a Firestore time becomes {_seconds, _nanoseconds}. */
function fromFirestore(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) {
    return { _seconds: value.seconds, _nanoseconds: value.nanoseconds } satisfies Timestamp;
  }
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (typeof value === 'object' && value !== null && value.constructor === Object) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, fromFirestore(inner)]),
    );
  }
  return value;
}

function toFirestore(value: unknown): unknown {
  if (isTimestamp(value)) return new FirestoreTimestamp(value._seconds, value._nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, toFirestore(inner)]),
    );
  }
  return value;
}

const toFirestoreData = (data: DocumentData) => toFirestore(data) as Record<string, unknown>;

const documentOf = (snapshot: DocumentSnapshot): BackendDocument => ({
  id: snapshot.id,
  path: snapshot.ref.path,
  data: fromFirestore(snapshot.data() ?? {}) as DocumentData,
});

/** gRPC's NOT_FOUND, as the Admin SDK reports an update of a missing document. */
const NOT_FOUND = 5;

export interface FirestoreDocumentsOptions {
  /** host:port of the Cloud Firestore emulator. */
  emulatorHost: string;
  projectId: string;
  /** Told when the message watch fails and listens again. */
  onWatchError: (error: unknown) => void;
  /** Told when the message watch listens only from `since` on. */
  onWatchMoved: (since: Date) => void;
}

/** The Admin SDK (firebase-admin) on the Cloud Firestore emulator. */
export function firestoreDocuments({
  emulatorHost,
  projectId,
  onWatchError,
  onWatchMoved,
}: FirestoreDocumentsOptions): FirestoreDocuments {
  const firebase = initializeApp({ projectId }, `documents-${randomUUID()}`);
  const db: Firestore = getFirestore(firebase);
  // Without TLS the SDK speaks to an emulator, as the owner: no rules bind it.
  // A universe domain given keeps its auth library from asking the cloud
  // metadata server (169.254.169.254) for one: the stack stays on loopback.
  db.settings({ host: emulatorHost, ssl: false, universeDomain: 'googleapis.com' });
  /** Messages this backend added and its watch has not yet heard. */
  const ownMessages = new Set<string>();

  const add: Documents['add'] = async (collection, data, serverTimestampFields = []) => {
    const reference = db.collection(collection).doc();
    if (isChatMessage(reference.path)) ownMessages.add(reference.path);
    const stamps = Object.fromEntries(
      serverTimestampFields.map((field) => [field, FieldValue.serverTimestamp()]),
    );
    try {
      await reference.set({ ...toFirestoreData(data), ...stamps });
    } catch (error) {
      ownMessages.delete(reference.path);
      throw error;
    }
    return documentOf(await reference.get());
  };

  return {
    async get(path) {
      const snapshot = await db.doc(path).get();
      return snapshot.exists ? documentOf(snapshot) : null;
    },
    async set(path, data) {
      await db.doc(path).set(toFirestoreData(data));
    },
    async update(path, fields) {
      try {
        await db.doc(path).update(toFirestoreData(fields));
      } catch (error) {
        if ((error as { code?: unknown }).code === NOT_FOUND) {
          throw new HttpError(404, `No document at ${path}`);
        }
        throw error;
      }
    },
    async delete(path) {
      await db.recursiveDelete(db.doc(path));
    },
    async list(collection) {
      return (await db.collection(collection).get()).docs.map(documentOf);
    },
    async query(collection, field, value) {
      const answer = await db.collection(collection).where(field, '==', toFirestore(value)).get();
      return answer.docs.map(documentOf);
    },
    add,

    watchClientMessages: (onMessage) =>
      watchChatMessages(db, {
        onAdded(snapshot, arrival) {
          const message = documentOf(snapshot);
          if (!ownMessages.delete(message.path)) onMessage(message, arrival);
        },
        onError: onWatchError,
        onMoved: (start) =>
          onWatchMoved(new FirestoreTimestamp(start.seconds, start.nanoseconds).toDate()),
      }),

    async close() {
      await db.terminate();
      await deleteApp(firebase);
    },
  };
}
