// A client of the Cloud Firestore emulator as the app is one: a Firebase app
// of its own, signed in at the Auth emulator, with the JS SDK (its Node build
// here, which speaks gRPC where the app's web build speaks WebChannel).
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  terminate,
  updateDoc,
} from 'firebase/firestore';

export interface EmulatorHosts {
  /** host:port of the Auth emulator. */
  authHost: string;
  /** host:port of the Cloud Firestore emulator. */
  firestoreHost: string;
  projectId: string;
}

/** One change of a listened collection: "added", "modified" or "removed", with the document's fields. */
export interface DocumentChange {
  type: string;
  data: unknown;
}

export interface FirestoreClient {
  uid: string;
  /**
   * Listens to a chat's messages as the app does, ordered by their time;
   * resolves once the first snapshot (what was there before) has come, and
   * hands on every later snapshot's changes. Resolves with how to stop.
   */
  listenMessages(path: string, onChanges: (changes: DocumentChange[]) => void): Promise<() => void>;
  /** Adds a message as the app does: the client's add, the time left to the server. */
  addMessage(path: string, text: string): Promise<void>;
  /**
   * Writes the account's liked stations as they are, which changes nothing:
   * it opens the client's write stream, as earlier messages would have.
   */
  rewriteFavorites(): Promise<void>;
  close(): Promise<void>;
}

/** Signs `account` in on an app called `name` and connects its database to the emulator. */
export async function signedInFirestore(
  hosts: EmulatorHosts,
  account: { email: string; password: string },
  name: string,
): Promise<FirestoreClient> {
  // The emulators take any API key for a demo- project.
  const app = initializeApp({ projectId: hosts.projectId, apiKey: 'bench-key' }, name);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${hosts.authHost}`, { disableWarnings: true });
  const { user } = await signInWithEmailAndPassword(auth, account.email, account.password);
  const db = getFirestore(app);
  const [host = '', port = ''] = hosts.firestoreHost.split(':');
  connectFirestoreEmulator(db, host, Number(port));
  return {
    uid: user.uid,
    listenMessages: (path, onChanges) =>
      new Promise((resolve, reject) => {
        let first = true;
        const stop = onSnapshot(
          query(collection(db, path), orderBy('timestamp')),
          (snapshot) => {
            if (first) {
              first = false;
              resolve(stop);
              return;
            }
            onChanges(
              snapshot
                .docChanges()
                .map((change) => ({ type: change.type, data: change.doc.data() })),
            );
          },
          reject,
        );
      }),
    async addMessage(path, text) {
      await addDoc(collection(db, path), {
        userId: user.uid,
        message: text,
        timestamp: serverTimestamp(),
      });
    },
    rewriteFavorites: () => updateDoc(doc(db, 'users', user.uid), { favorites: [] }),
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
