/** The six scores of a chat message, each a probability from 0 to 1. */
export const SCORE_FIELDS = [
  'TOXICITY',
  'SEVERE_TOXICITY',
  'THREAT',
  'INSULT',
  'IDENTITY_ATTACK',
  'PROFANITY',
] as const;

export type ScoreField = (typeof SCORE_FIELDS)[number];

export type ModerationScores = Record<ScoreField, number>;

export const LEVELS = ['critical', 'high', 'medium', 'low'] as const;

export type Level = (typeof LEVELS)[number];

/** The app's threshold tables: a score at or above a level's threshold reaches that level. */
export const THRESHOLDS: Record<ScoreField, Record<Level, number>> = {
  THREAT: { critical: 0.9, high: 0.8, medium: 0.7, low: 0.6 },
  SEVERE_TOXICITY: { critical: 0.95, high: 0.85, medium: 0.75, low: 0.6 },
  IDENTITY_ATTACK: { critical: 0.9, high: 0.8, medium: 0.7, low: 0.6 },
  INSULT: { critical: 0.95, high: 0.85, medium: 0.75, low: 0.6 },
  PROFANITY: { critical: 0.95, high: 0.85, medium: 0.75, low: 0.6 },
  TOXICITY: { critical: 0.95, high: 0.85, medium: 0.75, low: 0.6 },
};

/** The highest level that a score reaches, or null below "low". */
export function levelOf(field: ScoreField, score: number): Level | null {
  return LEVELS.find((level) => score >= THRESHOLDS[field][level]) ?? null;
}

/** The app shows a message as deleted when any score reaches "high" or "critical". */
export function isDeleteVerdict(scores: ModerationScores): boolean {
  return SCORE_FIELDS.some((field) => {
    const level = levelOf(field, scores[field]);
    return level === 'critical' || level === 'high';
  });
}
