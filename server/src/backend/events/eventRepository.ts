/*
 * Stores events in SQLite and maps them between API fields and table columns. Writes go through
 * toColumns and reads through toEvent, which undo each other's conversions of the show flag. Both
 * create and update read the row back, so callers get what the table holds.
 */
import type Database from 'better-sqlite3';

import { repositoryPlugin } from '../../core/repositoryPlugin';
import { timestampOf } from '../../core/timestamp';
import type { Event, EventFields } from './eventSchemas';

interface StoredRow {
  id: string;
  station_id: string;
  title: string;
  description: string | null;
  /**
   * SQLite has no boolean type, so the flag is kept as 1 or 0.
   */
  show: number;
  created_at_ms: number;
}

/**
 * A null description is left out of the event instead of being sent as null.
 */
const toEvent = (row: StoredRow): Event => ({
  id: row.id,
  stationId: row.station_id,
  title: row.title,
  ...(row.description === null ? {} : { description: row.description }),
  show: row.show === 1,
  createdAt: timestampOf(row.created_at_ms),
});

/**
 * Picks just the writable columns, so an id or createdAt on the object passed in goes no further.
 */
const toColumns = (fields: EventFields) => ({
  stationId: fields.stationId,
  title: fields.title,
  description: fields.description,
  show: fields.show ? 1 : 0,
});

/** The events table; a station's events go with it (the stations table must exist first). */
export class EventRepository {
  private readonly statements;

  constructor(db: Database.Database) {
    // Both lists break ties on id, which keeps events created in the same millisecond in a steady
    // order.
    this.statements = {
      insert: db.prepare<Record<string, unknown>, { id: string }>(
        'INSERT INTO events (station_id, title, description, show, created_at_ms) ' +
          'VALUES (@stationId, @title, @description, @show, @createdAtMs) RETURNING id',
      ),
      get: db.prepare<[string], StoredRow>('SELECT * FROM events WHERE id = ?'),
      all: db.prepare<[], StoredRow>('SELECT * FROM events ORDER BY created_at_ms DESC, id'),
      byStation: db.prepare<[string], StoredRow>(
        'SELECT * FROM events WHERE station_id = ? ORDER BY created_at_ms DESC, id',
      ),
      update: db.prepare(
        'UPDATE events SET station_id = @stationId, title = @title, description = @description, ' +
          'show = @show WHERE id = @id',
      ),
      remove: db.prepare('DELETE FROM events WHERE id = ?'),
    };
  }

  create(fields: EventFields, createdAtMs = Date.now()): Event {
    // The insert names no id, so the table supplies it and RETURNING hands it back; that is why an
    // insert is run with get.
    const { id } = this.statements.insert.get({ ...toColumns(fields), createdAtMs }) as {
      id: string;
    };
    return this.get(id) as Event;
  }

  get(id: string): Event | null {
    const row = this.statements.get.get(id);
    return row ? toEvent(row) : null;
  }

  /** Every event, or one station's, newest first. */
  list(stationId?: string): Event[] {
    const rows = stationId ? this.statements.byStation.all(stationId) : this.statements.all.all();
    return rows.map(toEvent);
  }

  /** Changes the given fields of a stored event. */
  update(existing: Event, changes: Partial<EventFields>): Event {
    const { id } = existing;
    // Later spreads win: stored values first, then the changes. With a stored title 'A' and no
    // description, changing show to false writes 'A', null and 0. The null is needed because
    // toEvent drops an empty description, and passing null in the changes clears a stored one.
    const fields: EventFields = {
      ...existing,
      description: existing.description ?? null,
      ...changes,
    };
    this.statements.update.run({ ...toColumns(fields), id });
    return this.get(id) as Event;
  }

  /**
   * False means that no event had this id.
   */
  remove(id: string): boolean {
    return this.statements.remove.run(id).changes > 0;
  }
}

export const eventRepository = repositoryPlugin('events', [], (app) => new EventRepository(app.db));
