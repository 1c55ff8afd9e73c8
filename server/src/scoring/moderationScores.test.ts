/*
 * Pins the threshold tables and the delete rule with one table of cases, each checked through both
 * levelOf and isDeleteVerdict.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  SCORE_FIELDS,
  isDeleteVerdict,
  levelOf,
  type Level,
  type ModerationScores,
  type ScoreField,
} from './moderationScores';

/**
 * The other fields stay at 0, below every threshold, so the verdict depends on the given field
 * alone; the computed key must follow the spread to override its 0.
 */
const scoresWith = (field: ScoreField, score: number): ModerationScores => ({
  ...(Object.fromEntries(SCORE_FIELDS.map((name) => [name, 0])) as ModerationScores),
  [field]: score,
});

describe('moderation levels', () => {
  // Values sit on a threshold or just under it, as reaching it counts. The tables differ: 0.9 is
  // critical for THREAT but only high for SEVERE_TOXICITY, where critical starts at 0.95.
  const cases: [ScoreField, number, Level | null, boolean][] = [
    ['THREAT', 0.9, 'critical', true],
    ['THREAT', 0.8999, 'high', true],
    ['THREAT', 0.8, 'high', true],
    ['THREAT', 0.7999, 'medium', false],
    ['IDENTITY_ATTACK', 0.9, 'critical', true],
    ['SEVERE_TOXICITY', 0.9, 'high', true],
    ['SEVERE_TOXICITY', 0.6, 'low', false],
    ['SEVERE_TOXICITY', 0.5999, null, false],
    ['INSULT', 0.85, 'high', true],
    ['INSULT', 0.8499, 'medium', false],
    ['PROFANITY', 0.95, 'critical', true],
    ['TOXICITY', 0.75, 'medium', false],
    ['TOXICITY', 0, null, false],
  ];
  for (const [field, score, level, deletes] of cases) {
    it(`${field} ${score} is ${level ?? 'no level'} and ${deletes ? 'deletes' : 'keeps'}`, () => {
      assert.equal(levelOf(field, score), level);
      assert.equal(isDeleteVerdict(scoresWith(field, score)), deletes);
    });
  }
});
