import type { FastifyInstance } from 'fastify';

const COPIED = 'documents copied to the Cloud Firestore emulator';

/**
 * A data folder that the stand-in served keeps its documents (favorites,
 * chats, messages) in the database: the first time an emulator serves that
 * folder, they are copied into it, once, so that nothing a listener had is
 * lost when the machine gains an emulator.
 */
export async function copyStandInDocuments(app: FastifyInstance): Promise<void> {
  const done = app.db.prepare('SELECT value FROM stack_meta WHERE key = ?').get(COPIED);
  if (done) return;
  const rows = app.db
    .prepare<[], { path: string; data: string }>('SELECT path, data FROM documents ORDER BY path')
    .all();
  for (const { path, data } of rows) await app.documents.set(path, JSON.parse(data));
  app.db
    .prepare('INSERT INTO stack_meta (key, value) VALUES (?, ?)')
    .run(COPIED, new Date().toISOString());
  if (rows.length > 0) app.log.info({ documents: rows.length }, COPIED);
}
