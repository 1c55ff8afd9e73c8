import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

/** The stack's SQLite database. Every module creates its own tables; queries are prepared statements only. */
export const database = fp(
  async (app: FastifyInstance, { dataDir }: { dataDir: string }) => {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, 'stack.sqlite'));
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    app.decorate('db', db);
    app.addHook('onClose', async () => db.close());
  },
  { name: 'database' },
);
