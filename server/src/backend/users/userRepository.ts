/*
 * Keeps user records in SQLite through statements prepared once, when the repository is built.
 * Writes take camelCase fields as named parameters; reads come back as snake_case rows that toUser
 * turns into records. The table must exist before construction, since preparing a statement checks
 * it against the schema.
 */
import type Database from 'better-sqlite3';

import { timestampOf } from '../../core/timestamp';
import { repositoryPlugin } from '../../core/repositoryPlugin';
import type { ProfileChanges, UserFields, UserRecord } from './userSchemas';

/**
 * Mirrors the columns of the users table; SELECT * relies on these names matching.
 */
interface StoredRow {
  uid: string;
  email: string;
  display_name: string;
  photo_url: string;
  role: string;
  plan: string;
  created_at_ms: number;
}

const toUser = (row: StoredRow): UserRecord => ({
  uid: row.uid,
  email: row.email,
  displayName: row.display_name,
  photoURL: row.photo_url,
  role: row.role,
  plan: row.plan,
  createdAt: timestampOf(row.created_at_ms),
});

export class UserRepository {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare(
        'INSERT INTO users (uid, email, display_name, photo_url, role, plan, created_at_ms) ' +
          'VALUES (@uid, @email, @displayName, @photoURL, @role, @plan, @createdAtMs) ' +
          'ON CONFLICT (uid) DO UPDATE SET email = excluded.email, display_name = excluded.display_name, ' +
          'photo_url = excluded.photo_url, role = excluded.role, plan = excluded.plan',
      ),
      insertNew: db.prepare(
        'INSERT INTO users (uid, email, display_name, photo_url, role, plan, created_at_ms) ' +
          'VALUES (@uid, @email, @displayName, @photoURL, @role, @plan, @createdAtMs) ' +
          'ON CONFLICT (uid) DO NOTHING',
      ),
      get: db.prepare<[string], StoredRow>('SELECT * FROM users WHERE uid = ?'),
      all: db.prepare<[], StoredRow>('SELECT * FROM users ORDER BY uid'),
      update: db.prepare(
        'UPDATE users SET display_name = COALESCE(@displayName, display_name), ' +
          'photo_url = COALESCE(@photoURL, photo_url) WHERE uid = @uid',
      ),
      remove: db.prepare('DELETE FROM users WHERE uid = ?'),
    };
  }

  /**
   * Inserts or overwrites by uid. The conflict branch leaves created_at_ms out, so a user saved at
   * 1000 and again at 2000 keeps 1000.
   */
  save(user: UserFields, createdAtMs = Date.now()): UserRecord {
    this.statements.insert.run({ ...user, createdAtMs });
    // Read back because the stored creation time may be older than the one passed in. The row was
    // just written, so the cast holds.
    return this.get(user.uid) as UserRecord;
  }

  /** Saves a user that has no record yet; an existing record stays as it is. True when created. */
  saveNew(user: UserFields, createdAtMs = Date.now()): boolean {
    // DO NOTHING reports 0 changes for a uid already present, so the check and the insert are one
    // atomic statement.
    return this.statements.insertNew.run({ ...user, createdAtMs }).changes > 0;
  }

  get(uid: string): UserRecord | null {
    const row = this.statements.get.get(uid);
    return row ? toUser(row) : null;
  }

  all(): UserRecord[] {
    return this.statements.all.all().map(toUser);
  }

  /** Changes the given profile fields; false when there is no such user. */
  update(uid: string, changes: ProfileChanges): boolean {
    // An absent field becomes null, and COALESCE then keeps the column's value. An empty photoURL
    // isn't null, so it does replace the stored one.
    const { changes: count } = this.statements.update.run({
      uid,
      displayName: changes.displayName ?? null,
      photoURL: changes.photoURL ?? null,
    });
    // SQLite counts matched rows even if their values stay the same, so 0 means the uid is
    // unknown.
    return count > 0;
  }

  remove(uid: string): boolean {
    return this.statements.remove.run(uid).changes > 0;
  }
}

export const userRepository = repositoryPlugin('users', [], (app) => new UserRepository(app.db));
