/*
 * Keeps genres in SQLite and translates between table rows and API objects. On the way in,
 * toColumns turns the list fields into JSON text; on the way out, toGenre parses them back, so the
 * two must change together. Create and update both write first and then read the row again through
 * get, so callers receive what the database holds. Uniqueness of canonical names is not checked
 * here; the routes do that through byCanonicalName.
 */
import type Database from 'better-sqlite3';

import { repositoryPlugin } from '../../core/repositoryPlugin';
import { timestampOf } from '../../core/timestamp';
import type { Genre, GenreFields } from './genreSchemas';

interface StoredRow {
  id: string;
  name: string;
  canonical_name: string;
  aliases: string;
  search_terms: string;
  tags: string;
  description: string;
  created_at_ms: number;
}

const toGenre = (row: StoredRow): Genre => ({
  id: row.id,
  name: row.name,
  canonicalName: row.canonical_name,
  aliases: JSON.parse(row.aliases),
  searchTerms: JSON.parse(row.search_terms),
  tags: JSON.parse(row.tags),
  description: row.description,
  createdAt: timestampOf(row.created_at_ms),
});

/**
 * Picks the fields by name, so the id and creation time of a stored genre passed in by update go
 * no further.
 */
const toColumns = (fields: GenreFields) => ({
  name: fields.name,
  canonicalName: fields.canonicalName,
  aliases: JSON.stringify(fields.aliases),
  searchTerms: JSON.stringify(fields.searchTerms),
  tags: JSON.stringify(fields.tags),
  description: fields.description,
});

/** The genres table; the list columns hold JSON arrays of texts. */
export class GenreRepository {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare<Record<string, unknown>, { id: string }>(
        'INSERT INTO genres (name, canonical_name, aliases, search_terms, tags, description, created_at_ms) ' +
          'VALUES (@name, @canonicalName, @aliases, @searchTerms, @tags, @description, @createdAtMs) ' +
          'RETURNING id',
      ),
      get: db.prepare<[string], StoredRow>('SELECT * FROM genres WHERE id = ?'),
      byCanonicalName: db.prepare<[string], StoredRow>(
        'SELECT * FROM genres WHERE canonical_name = ?',
      ),
      all: db.prepare<[], StoredRow>('SELECT * FROM genres ORDER BY name COLLATE NOCASE, id'),
      update: db.prepare(
        'UPDATE genres SET name = @name, canonical_name = @canonicalName, aliases = @aliases, ' +
          'search_terms = @searchTerms, tags = @tags, description = @description WHERE id = @id',
      ),
      remove: db.prepare('DELETE FROM genres WHERE id = ?'),
    };
  }

  create(fields: GenreFields, createdAtMs = Date.now()): Genre {
    // The insert sends no id; the database makes it and RETURNING hands it back.
    const { id } = this.statements.insert.get({ ...toColumns(fields), createdAtMs }) as {
      id: string;
    };
    return this.get(id) as Genre;
  }

  get(id: string): Genre | null {
    const row = this.statements.get.get(id);
    return row ? toGenre(row) : null;
  }

  /**
   * Looks for the text as given, without trimming or lower-casing it.
   */
  byCanonicalName(canonicalName: string): Genre | null {
    const row = this.statements.byCanonicalName.get(canonicalName);
    return row ? toGenre(row) : null;
  }

  /** Every genre, by name. */
  all(): Genre[] {
    return this.statements.all.all().map(toGenre);
  }

  /** Changes the given fields of a stored genre. */
  update(existing: Genre, changes: Partial<GenreFields>): Genre {
    const { id } = existing;
    // Writes all six columns: a change of only tags keeps the other five from existing, so
    // existing must be fresh. A key present but undefined would override the stored value.
    this.statements.update.run({ ...toColumns({ ...existing, ...changes }), id });
    return this.get(id) as Genre;
  }

  remove(id: string): boolean {
    // False means that no row had this id.
    return this.statements.remove.run(id).changes > 0;
  }
}

export const genreRepository = repositoryPlugin('genres', [], (app) => new GenreRepository(app.db));
