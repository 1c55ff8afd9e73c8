import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** Keeps the signed-in user across reloads in the browser's local storage. */
export const authPersistence: Persistence = browserLocalPersistence;
