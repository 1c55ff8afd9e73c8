/*
 * Runs `migrate` on in-memory databases from different starting points: empty, already migrated,
 * holding a table but no version, and one step behind. Rows written before a migration are looked
 * for after it, so a step that lost or overlooked them would show.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { describe, it } from 'node:test';

import { DocumentStore } from '../documents/documentStore';
import { migrate, SCHEMA_VERSION } from './migrations';

const tables = (db: Database.Database) =>
  db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    )
    .all()
    .map(({ name }) => name);

describe('migrate', () => {
  it('creates every table once, however often the stack starts', () => {
    const db = new Database(':memory:');
    migrate(db);
    const created = tables(db);
    assert.ok(created.includes('stations') && created.includes('documents'), String(created));
    db.prepare("INSERT INTO stack_meta (key, value) VALUES ('seeded', 'yes')").run();
    migrate(db);
    assert.deepEqual(tables(db), created);
    assert.deepEqual(db.prepare('SELECT value FROM stack_meta').all(), [{ value: 'yes' }]);
  });

  it('keeps the rows of a data folder made before the schema had versions', () => {
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE countries (code TEXT PRIMARY KEY, name TEXT NOT NULL,
      local_name TEXT NOT NULL, continent TEXT NOT NULL, languages TEXT NOT NULL,
      station_count INTEGER NOT NULL DEFAULT 0);
      INSERT INTO countries (code, name, local_name, continent, languages) VALUES ('ES', 'Spain', 'España', 'EU', '[]');`);
    // SQLite reports 0 until a version is set, so every step runs, and the first one's IF NOT
    // EXISTS has to leave this table alone.
    assert.equal(db.pragma('user_version', { simple: true }), 0);
    migrate(db);
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.deepEqual(db.prepare('SELECT code FROM countries').all(), [{ code: 'ES' }]);
  });

  it("indexes the documents of an earlier version's data folder for their queries", () => {
    const db = new Database(':memory:');
    migrate(db);
    // Winds the database back one version by undoing what the last step creates, whose plain
    // CREATE statements would fail on leftovers. Dropping `document_fields` takes its own index
    // along. A newly added step changes which one is last, and so what must be undone here.
    db.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
    db.exec('DROP TABLE document_fields; DROP INDEX feedback_by_time; DROP INDEX reports_by_time;');
    db.exec('DROP INDEX station_likes_by_user');
    // The index compares values as JSON text, so each must be spelled alike by SQLite and
    // JavaScript: JSON.stringify writes 1e21 as 1e+21, for example.
    const values: unknown[] = ['abc', 'a"b\\é', 1e21, 1.5, true, null, [1, { a: 'x' }]];
    const insert = db.prepare(
      'INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?)',
    );
    // Inserted past the store, so only the migration can fill `document_fields`; the hyphens in
    // `not-a-name` keep that key out of the index.
    values.forEach((value, index) =>
      insert.run(
        `things/t${index}`,
        'things',
        `t${index}`,
        JSON.stringify({ value, 'not-a-name': 1 }),
      ),
    );
    migrate(db);
    const store = new DocumentStore(db);
    for (const [index, value] of values.entries()) {
      assert.deepEqual(
        store.query('things', 'value', value).map(({ id }) => id),
        [`t${index}`],
        JSON.stringify(value),
      );
    }
  });
});
