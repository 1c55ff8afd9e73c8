import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { migrate } from './migrations';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

/** A database file (or ':memory:') at the latest schema, ready for the repositories. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // An answered write must survive a power cut: the WAL is synced at every commit.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** The stack's SQLite database; queries are prepared statements only. */
export const database = fp(
  async (app: FastifyInstance, { dataDir }: { dataDir: string }) => {
    mkdirSync(dataDir, { recursive: true });
    const db = openDatabase(join(dataDir, 'stack.sqlite'));
    app.decorate('db', db);
    app.addHook('onClose', async () => db.close());
  },
  { name: 'database' },
);
