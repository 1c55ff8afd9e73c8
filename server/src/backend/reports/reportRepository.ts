/*
 * Keeps filed reports in the reports table and turns its rows into API records. A new report gets
 * its id and time here, is inserted, then read back by that id, so the caller receives what the
 * table holds. Pages use the same row mapping as single reads.
 */
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { newestFirstPages, type Page, type PageRequest } from '../../core/paging';
import { timestampOf } from '../../core/timestamp';
import { repositoryPlugin } from '../../core/repositoryPlugin';
import type { Report, ReportFields } from './reportSchemas';

interface StoredReport {
  id: string;
  user_id: string | null;
  target_type: string;
  target_id: string;
  reason: string;
  details: string;
  created_at_ms: number;
}

/**
 * Just user_id may be NULL, and then the record has no userId key at all; the other columns are
 * always copied.
 */
const toReport = (row: StoredReport): Report => ({
  id: row.id,
  ...(row.user_id !== null ? { userId: row.user_id } : {}),
  targetType: row.target_type,
  targetId: row.target_id,
  reason: row.reason,
  details: row.details,
  createdAt: timestampOf(row.created_at_ms),
});

export class ReportRepository {
  private readonly statements;
  private readonly readPage;

  constructor(db: Database.Database) {
    // Built once and reused by each page call; passing toReport keeps paged items in the same
    // shape as get.
    this.readPage = newestFirstPages(db, 'reports', toReport);
    this.statements = {
      insert: db.prepare(
        'INSERT INTO reports (id, user_id, target_type, target_id, reason, details, created_at_ms) ' +
          'VALUES (@id, @userId, @targetType, @targetId, @reason, @details, @createdAtMs)',
      ),
      get: db.prepare<[string], StoredReport>('SELECT * FROM reports WHERE id = ?'),
    };
  }

  /** An absent field is stored as NULL, which reads back as absent. */
  add({ userId, ...report }: ReportFields): Report {
    const id = randomUUID();
    // Date.now() gives the milliseconds that toReport later hands to timestampOf, so both must
    // keep that unit.
    this.statements.insert.run({ id, userId: userId ?? null, ...report, createdAtMs: Date.now() });
    return this.get(id) as Report;
  }

  /**
   * An unknown id gives null, not an exception.
   */
  get(id: string): Report | null {
    const row = this.statements.get.get(id);
    return row ? toReport(row) : null;
  }

  /** A page of them, newest first, and the cursor of the next. */
  page(request: PageRequest): Page<Report> {
    return this.readPage(request);
  }
}

export const reportRepository = repositoryPlugin(
  'reports',
  [],
  (app) => new ReportRepository(app.db),
);
