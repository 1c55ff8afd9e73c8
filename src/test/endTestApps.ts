import { deleteTestApps } from './testIdentity';

// A database client left open would keep reconnecting after the stack has stopped.
afterAll(deleteTestApps);
