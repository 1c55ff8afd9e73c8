import type Database from 'better-sqlite3';

/**
 * The stack's tables, one step per schema version. A database at version n
 * runs the steps after n, each in a transaction of its own; a change of the
 * tables is a new step at the end, never an edit of one that has run. The
 * first step's IF NOT EXISTS keeps the tables of data folders made before
 * the schema had versions.
 */
const steps: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS countries (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  local_name TEXT NOT NULL,
  continent TEXT NOT NULL,
  languages TEXT NOT NULL,
  station_count INTEGER NOT NULL DEFAULT 0 CHECK (station_count >= 0)
);
CREATE TABLE IF NOT EXISTS genres (
  id TEXT PRIMARY KEY DEFAULT (lower(hex(randomblob(10)))),
  name TEXT NOT NULL,
  canonical_name TEXT NOT NULL UNIQUE,
  aliases TEXT NOT NULL,
  search_terms TEXT NOT NULL,
  tags TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stations (
  id TEXT PRIMARY KEY DEFAULT (lower(hex(randomblob(10)))),
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  cover_image TEXT NOT NULL,
  stream_url TEXT NOT NULL,
  description TEXT NOT NULL,
  favorites_count INTEGER NOT NULL CHECK (favorites_count >= 0),
  live_info TEXT NOT NULL,
  country_code TEXT REFERENCES countries (code),
  owner_id TEXT NOT NULL,
  created_at_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS station_genres (
  station_id TEXT NOT NULL REFERENCES stations (id) ON DELETE CASCADE,
  genre_id TEXT NOT NULL REFERENCES genres (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (station_id, genre_id)
);
CREATE INDEX IF NOT EXISTS station_genres_by_genre ON station_genres (genre_id);
CREATE TABLE IF NOT EXISTS station_likes (
  station_id TEXT NOT NULL REFERENCES stations (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  PRIMARY KEY (station_id, user_id)
);
CREATE TABLE IF NOT EXISTS events (
  id TEXT PRIMARY KEY DEFAULT (lower(hex(randomblob(10)))),
  station_id TEXT NOT NULL REFERENCES stations (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  show INTEGER NOT NULL CHECK (show IN (0, 1)),
  created_at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS events_by_station ON events (station_id, created_at_ms);
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  display_name TEXT NOT NULL,
  photo_url TEXT NOT NULL,
  role TEXT NOT NULL,
  plan TEXT NOT NULL,
  created_at_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS listening_history (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  station_id TEXT NOT NULL,
  last_played_at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS listening_history_by_user ON listening_history (user_id);
CREATE TABLE IF NOT EXISTS feedback (
  id TEXT PRIMARY KEY,
  app_platform TEXT NOT NULL,
  user_id TEXT,
  email TEXT,
  message TEXT NOT NULL,
  created_at_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  id TEXT PRIMARY KEY,
  user_id TEXT,
  target_type TEXT NOT NULL,
  target_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  details TEXT NOT NULL,
  created_at_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, id);
CREATE TABLE IF NOT EXISTS stack_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  // A directory click counts once per station, client address and UTC day.
  `CREATE TABLE directory_clicks (
  station_uuid TEXT NOT NULL,
  client TEXT NOT NULL,
  day TEXT NOT NULL,
  clicked_at_ms INTEGER NOT NULL,
  PRIMARY KEY (station_uuid, client, day)
);`,
  // Admin lists are read a page at a time, newest first; a deleted account's likes are found by
  // user; an equality query on the documents reads an index of their top-level fields (each as
  // its JSON), not the whole collection.
  `CREATE INDEX feedback_by_time ON feedback (created_at_ms);
CREATE INDEX reports_by_time ON reports (created_at_ms);
CREATE INDEX station_likes_by_user ON station_likes (user_id);
CREATE TABLE document_fields (
  collection TEXT NOT NULL,
  field TEXT NOT NULL,
  value TEXT NOT NULL,
  id TEXT NOT NULL,
  PRIMARY KEY (collection, field, value, id)
) WITHOUT ROWID;
CREATE INDEX document_fields_by_document ON document_fields (collection, id);
INSERT INTO document_fields (collection, field, value, id)
  SELECT d.collection, f.key, d.data -> ('$."' || f.key || '"'), d.id
  FROM documents d, json_each(d.data) f
  WHERE f.key GLOB '[A-Za-z_]*' AND NOT f.key GLOB '*[^A-Za-z0-9_]*' AND length(f.key) <= 64;`,
];

/** The schema version a migrated database is at. */
export const SCHEMA_VERSION = steps.length;

/** Brings the database to the latest schema version. */
export function migrate(db: Database.Database): void {
  const from = db.pragma('user_version', { simple: true }) as number;
  steps.slice(from).forEach((sql, index) =>
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${from + index + 1}`);
    })(),
  );
}
