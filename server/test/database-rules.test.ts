/*
 * Starts a stack and asks its own open SQLite connection for two settings, because synchronous
 * belongs to a connection and can't be read back from the database file by another one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type RuleStack } from './harness';

describe("the stack's database", () => {
  let stack: RuleStack;
  before(async () => {
    stack = await startRuleStack({}, { documents: 'stand-in' });
  });
  after(() => stack.stop());

  it('keeps a write-ahead log, synced at every commit', () => {
    const { db } = stack.app;
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    // 2 is FULL: NORMAL (1) syncs the log only at checkpoints.
    assert.equal(db.pragma('synchronous', { simple: true }), 2);
  });
});
