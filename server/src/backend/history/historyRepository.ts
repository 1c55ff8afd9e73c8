/*
 * Records which user played which station and when, one row for each play. Adding writes a new row
 * even when the user has played the station before, reading goes by user, and deleting works by
 * entry or by user. Ownership is not checked here; the history routes compare the entry's userId
 * with the caller.
 */
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { timestampOf } from '../../core/timestamp';
import { repositoryPlugin } from '../../core/repositoryPlugin';
import type { HistoryEntry } from './historySchemas';

interface StoredEntry {
  id: string;
  station_id: string;
  user_id: string;
  last_played_at_ms: number;
}

const toEntry = (row: StoredEntry): HistoryEntry => ({
  id: row.id,
  stationId: row.station_id,
  userId: row.user_id,
  lastPlayedAt: timestampOf(row.last_played_at_ms),
});

/** Listening history; entries keep the order in which they were stored. */
export class HistoryRepository {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare(
        'INSERT INTO listening_history (id, user_id, station_id, last_played_at_ms) ' +
          'VALUES (@id, @userId, @stationId, @playedAtMs)',
      ),
      get: db.prepare<[string], StoredEntry>('SELECT * FROM listening_history WHERE id = ?'),
      forUser: db.prepare<[string], StoredEntry>(
        'SELECT * FROM listening_history WHERE user_id = ? ORDER BY rowid',
      ),
      remove: db.prepare('DELETE FROM listening_history WHERE id = ?'),
      removeForUser: db.prepare('DELETE FROM listening_history WHERE user_id = ?'),
    };
  }

  /**
   * The time can be given so that past plays can be stored, as the demo data does with plays some
   * hours ago.
   */
  add(userId: string, stationId: string, playedAtMs = Date.now()): HistoryEntry {
    const id = randomUUID();
    this.statements.insert.run({ id, userId, stationId, playedAtMs });
    // Built from the inserted values, so it needs no second query and must keep the same shape as
    // toEntry.
    return { id, stationId, userId, lastPlayedAt: timestampOf(playedAtMs) };
  }

  get(id: string): HistoryEntry | null {
    const row = this.statements.get.get(id);
    return row ? toEntry(row) : null;
  }

  /**
   * The rowid follows insertion, not lastPlayedAt, so a backdated play stored late comes last.
   */
  forUser(userId: string): HistoryEntry[] {
    return this.statements.forUser.all(userId).map(toEntry);
  }

  remove(id: string): boolean {
    return this.statements.remove.run(id).changes > 0;
  }

  removeForUser(userId: string): void {
    this.statements.removeForUser.run(userId);
  }
}

export const historyRepository = repositoryPlugin(
  'history',
  [],
  (app) => new HistoryRepository(app.db),
);
