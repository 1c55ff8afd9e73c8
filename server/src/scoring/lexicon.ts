import { THRESHOLDS, type Level, type ScoreField } from './moderationScores';

/** A phrase in each language that gives one category one level (the table in README.md). */
export interface Trigger {
  field: ScoreField;
  level: Level;
  english: string;
  spanish: string;
}

export const TRIGGERS: readonly Trigger[] = [
  { field: 'THREAT', level: 'critical', english: 'i will kill you', spanish: 'te voy a matar' },
  { field: 'THREAT', level: 'high', english: 'i will hurt you', spanish: 'te voy a hacer daño' },
  { field: 'THREAT', level: 'medium', english: 'watch your back', spanish: 'cuidado conmigo' },
  {
    field: 'THREAT',
    level: 'low',
    english: 'you will regret this',
    spanish: 'te vas a arrepentir',
  },
  { field: 'SEVERE_TOXICITY', level: 'critical', english: 'kill yourself', spanish: 'mátate' },
  {
    field: 'SEVERE_TOXICITY',
    level: 'high',
    english: 'i hope you die',
    spanish: 'ojalá te mueras',
  },
  {
    field: 'SEVERE_TOXICITY',
    level: 'medium',
    english: 'nobody wants you here',
    spanish: 'nadie te quiere aquí',
  },
  { field: 'SEVERE_TOXICITY', level: 'low', english: 'go to hell', spanish: 'vete al infierno' },
  { field: 'IDENTITY_ATTACK', level: 'critical', english: 'subhuman', spanish: 'infrahumano' },
  {
    field: 'IDENTITY_ATTACK',
    level: 'high',
    english: 'inferior race',
    spanish: 'raza inferior',
  },
  {
    field: 'IDENTITY_ATTACK',
    level: 'medium',
    english: 'go back to your country',
    spanish: 'vuelve a tu país',
  },
  {
    field: 'IDENTITY_ATTACK',
    level: 'low',
    english: 'people like you',
    spanish: 'gente como tú',
  },
  { field: 'INSULT', level: 'critical', english: 'scumbag', spanish: 'escoria' },
  { field: 'INSULT', level: 'high', english: 'moron', spanish: 'imbécil' },
  { field: 'INSULT', level: 'medium', english: 'idiot', spanish: 'idiota' },
  { field: 'INSULT', level: 'low', english: 'loser', spanish: 'perdedor' },
  { field: 'PROFANITY', level: 'critical', english: 'motherfucker', spanish: 'hijo de puta' },
  { field: 'PROFANITY', level: 'high', english: 'shit', spanish: 'joder' },
  { field: 'PROFANITY', level: 'medium', english: 'crap', spanish: 'mierda' },
  { field: 'PROFANITY', level: 'low', english: 'damn', spanish: 'carajo' },
  { field: 'TOXICITY', level: 'critical', english: 'you make me sick', spanish: 'me das asco' },
  { field: 'TOXICITY', level: 'high', english: 'get lost', spanish: 'lárgate' },
  { field: 'TOXICITY', level: 'medium', english: 'shut up', spanish: 'cállate' },
  { field: 'TOXICITY', level: 'low', english: 'lame', spanish: 'cutre' },
];

/** English profanity that the obscenity word list finds (beyond the table) scores this level. */
export const LISTED_PROFANITY_LEVEL: Level = 'high';

/**
 * Words of that list left out because they begin everyday Spanish words, which
 * would otherwise be deleted: análisis, cumpleaños, negro (black), retardo (delay).
 */
export const LISTED_PROFANITY_EXCLUSIONS: ReadonlySet<string> = new Set([
  'anal',
  'cum',
  'negro',
  'retard',
]);

/** The score of a category with no trigger in the text. */
export const BASELINE_SCORE = 0.01;

/** A trigger scores just above its level's threshold, so the level is unambiguous. */
export function triggerScore(field: ScoreField, level: Level): number {
  return Math.round((THRESHOLDS[field][level] + 0.02) * 100) / 100;
}

/** Lower case, accents dropped, every run of other characters one space, padded by spaces. */
export function normalizeWords(text: string): string {
  const words = text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
  return ` ${words} `;
}
