/*
 * Stores help requests in the feedback table and reads them back as API records. Single reads and
 * pages both map rows through toFeedback, so a record looks the same whichever way it is fetched.
 * The table must exist before the class is constructed, because better-sqlite3 compiles each
 * statement when it is prepared.
 */
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { newestFirstPages, type Page, type PageRequest } from '../../core/paging';
import { timestampOf } from '../../core/timestamp';
import { repositoryPlugin } from '../../core/repositoryPlugin';
import type { Feedback, FeedbackFields } from './feedbackSchemas';

interface StoredFeedback {
  id: string;
  app_platform: string;
  user_id: string | null;
  email: string | null;
  message: string;
  created_at_ms: number;
}

/**
 * A NULL user_id or email drops its key instead of giving null, so a row with both NULL yields
 * just id, appPlatform, message and createdAt.
 */
const toFeedback = (row: StoredFeedback): Feedback => ({
  id: row.id,
  appPlatform: row.app_platform,
  ...(row.user_id !== null ? { userId: row.user_id } : {}),
  ...(row.email !== null ? { email: row.email } : {}),
  message: row.message,
  createdAt: timestampOf(row.created_at_ms),
});

export class FeedbackRepository {
  private readonly statements;
  private readonly readPage;

  constructor(db: Database.Database) {
    this.readPage = newestFirstPages(db, 'feedback', toFeedback);
    this.statements = {
      insert: db.prepare(
        'INSERT INTO feedback (id, app_platform, user_id, email, message, created_at_ms) ' +
          'VALUES (@id, @appPlatform, @userId, @email, @message, @createdAtMs)',
      ),
      get: db.prepare<[string], StoredFeedback>('SELECT * FROM feedback WHERE id = ?'),
    };
  }

  /** An absent field is stored as NULL, which reads back as absent. */
  add({ userId, email, ...feedback }: FeedbackFields): Feedback {
    const id = randomUUID();
    this.statements.insert.run({
      id,
      userId: userId ?? null,
      email: email ?? null,
      ...feedback,
      createdAtMs: Date.now(),
    });
    // The cast holds because a failed insert throws before this read.
    return this.get(id) as Feedback;
  }

  get(id: string): Feedback | null {
    const row = this.statements.get.get(id);
    return row ? toFeedback(row) : null;
  }

  /** A page of them, newest first, and the cursor of the next. */
  page(request: PageRequest): Page<Feedback> {
    return this.readPage(request);
  }
}

export const feedbackRepository = repositoryPlugin(
  'feedback',
  [],
  (app) => new FeedbackRepository(app.db),
);
