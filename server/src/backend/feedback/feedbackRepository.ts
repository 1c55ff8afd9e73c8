import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { timestampOf, type Timestamp } from '../../core/timestamp';
import { repositoryPlugin } from '../../core/repositoryPlugin';

export interface FeedbackInput {
  appPlatform: string;
  userId: string | null;
  email: string | null;
  message: string;
}

/** A stored help request; `userId` and `email` are left out when not given. */
export interface Feedback {
  id: string;
  appPlatform: string;
  userId?: string;
  email?: string;
  message: string;
  createdAt: Timestamp;
}

interface StoredFeedback {
  id: string;
  app_platform: string;
  user_id: string | null;
  email: string | null;
  message: string;
  created_at_ms: number;
}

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

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare(
        'INSERT INTO feedback (id, app_platform, user_id, email, message, created_at_ms) ' +
          'VALUES (@id, @appPlatform, @userId, @email, @message, @createdAtMs)',
      ),
      get: db.prepare<[string], StoredFeedback>('SELECT * FROM feedback WHERE id = ?'),
      all: db.prepare<[], StoredFeedback>(
        'SELECT * FROM feedback ORDER BY created_at_ms DESC, rowid DESC',
      ),
    };
  }

  add(feedback: FeedbackInput): Feedback {
    const id = randomUUID();
    this.statements.insert.run({ id, ...feedback, createdAtMs: Date.now() });
    return this.get(id) as Feedback;
  }

  get(id: string): Feedback | null {
    const row = this.statements.get.get(id);
    return row ? toFeedback(row) : null;
  }

  /** Newest first. */
  all(): Feedback[] {
    return this.statements.all.all().map(toFeedback);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    feedback: FeedbackRepository;
  }
}

export const feedbackRepository = repositoryPlugin(
  'feedback',
  [],
  (app) => new FeedbackRepository(app.db),
);
