// Turns the six scores the backend writes into a chat message into one verdict.
// The app scores nothing itself; it only reads the backend's result.
import { isRecord } from '../core/checks';
import { log } from '../core/log';

export type ModerationScoreField =
  'TOXICITY' | 'SEVERE_TOXICITY' | 'THREAT' | 'INSULT' | 'IDENTITY_ATTACK' | 'PROFANITY';

/** The scores stored in a chat message's `moderationResult`, each from 0 to 1. */
export type ModerationResult = Partial<Record<ModerationScoreField, number>>;

/**
 * These names also key `REASON_MESSAGES`, so a new category needs its texts there and an entry in
 * `CATEGORIES` before it can be evaluated.
 */
export type ModerationCategory =
  'threat' | 'severe' | 'identity' | 'insult' | 'profanity' | 'toxicity';

export type ModerationAction = 'delete' | 'warn' | 'none';

export type ModerationLevel = 'critical' | 'high' | 'medium' | 'low';

/**
 * The outcome for one message. Check `type` to learn whether anything is to be done: a verdict of
 * type 'none' carries severity 'low', just as a real low warning does.
 */
export interface ModerationVerdict {
  type: ModerationAction;
  reason: string;
  severity: ModerationLevel;
  category: ModerationCategory | 'general';
  /**
   * The score times 100, unrounded; rounding happens only when it is printed.
   */
  percentage: number;
}

/**
 * The lowest score that reaches each level, limit included. The values must fall from critical to
 * low, because levels are tried in that order and the first match wins.
 */
export type ModerationThresholds = Readonly<Record<ModerationLevel, number>>;

export type ToastType = 'critical' | 'error' | 'warning' | 'info';

export interface ModerationSummary {
  /**
   * Scores at or above their category's low limit, largest percentage first.
   */
  triggeredCategories: {
    category: ModerationCategory;
    percentage: number;
    severity: ModerationLevel | 'none';
  }[];
  /**
   * The largest score of all, even when it triggers nothing: THREAT 0.3 alone gives threat at 30
   * beside an empty list. It stays 'none' when no score is above 0.
   */
  highestScore: { category: ModerationCategory | 'none'; percentage: number };
}

/**
 * Threats and identity attacks reach the upper three levels 0.05 earlier than the other four
 * categories; the low limit is 0.6 throughout.
 */
export const THREAT_THRESHOLDS: ModerationThresholds = {
  critical: 0.9,
  high: 0.8,
  medium: 0.7,
  low: 0.6,
};
export const SEVERE_TOXICITY_THRESHOLDS: ModerationThresholds = {
  critical: 0.95,
  high: 0.85,
  medium: 0.75,
  low: 0.6,
};
export const IDENTITY_ATTACK_THRESHOLDS: ModerationThresholds = {
  critical: 0.9,
  high: 0.8,
  medium: 0.7,
  low: 0.6,
};
export const INSULT_THRESHOLDS: ModerationThresholds = {
  critical: 0.95,
  high: 0.85,
  medium: 0.75,
  low: 0.6,
};
export const PROFANITY_THRESHOLDS: ModerationThresholds = {
  critical: 0.95,
  high: 0.85,
  medium: 0.75,
  low: 0.6,
};
export const TOXICITY_THRESHOLDS: ModerationThresholds = {
  critical: 0.95,
  high: 0.85,
  medium: 0.75,
  low: 0.6,
};

// Evaluation order, which is also the tie-break order among equal severities.
const CATEGORIES: readonly {
  category: ModerationCategory;
  field: ModerationScoreField;
  thresholds: ModerationThresholds;
}[] = [
  { category: 'threat', field: 'THREAT', thresholds: THREAT_THRESHOLDS },
  { category: 'severe', field: 'SEVERE_TOXICITY', thresholds: SEVERE_TOXICITY_THRESHOLDS },
  { category: 'identity', field: 'IDENTITY_ATTACK', thresholds: IDENTITY_ATTACK_THRESHOLDS },
  { category: 'insult', field: 'INSULT', thresholds: INSULT_THRESHOLDS },
  { category: 'profanity', field: 'PROFANITY', thresholds: PROFANITY_THRESHOLDS },
  { category: 'toxicity', field: 'TOXICITY', thresholds: TOXICITY_THRESHOLDS },
];

/**
 * Strictest first: `getSeverityLevel` takes the first level whose limit is met. In the reverse
 * order every score from 0.6 up would come out as 'low'.
 */
const LEVELS: readonly ModerationLevel[] = ['critical', 'high', 'medium', 'low'];

/**
 * Deletion starts at 'high': a threat of 0.8 is deleted, one of 0.7999 only draws a warning.
 */
const ACTIONS: Record<ModerationLevel, ModerationAction> = {
  critical: 'delete',
  high: 'delete',
  medium: 'warn',
  low: 'warn',
};

/**
 * Ranks verdicts when several categories trigger. Weights start at 1, which leaves 0 for a
 * severity that is not in the table.
 */
const WEIGHTS: Record<ModerationLevel, number> = { critical: 4, high: 3, medium: 2, low: 1 };

const TOAST_TYPES: Record<ModerationLevel, ToastType> = {
  critical: 'critical',
  high: 'error',
  medium: 'warning',
  low: 'info',
};

const TOAST_DURATIONS: Record<ModerationLevel, number> = {
  critical: 8000,
  high: 6000,
  medium: 5000,
  low: 4000,
};

/**
 * A fixed length of three lets the type guarantee a first text, which `getReasonMessage` uses as
 * its fallback.
 */
type ReasonTexts = readonly [string, string, string];

export const REASON_MESSAGES: Readonly<
  Record<ModerationCategory, Readonly<Record<ModerationLevel, ReasonTexts>>>
> = {
  threat: {
    critical: [
      'Mensaje eliminado por amenaza grave',
      'Contenido eliminado por amenazas',
      'Mensaje bloqueado por amenaza',
    ],
    high: [
      'Mensaje eliminado por amenaza',
      'Contenido amenazante eliminado',
      'Mensaje bloqueado por amenazas',
    ],
    medium: ['Posible amenaza detectada', 'Contenido amenazante', 'Lenguaje amenazante detectado'],
    low: ['Lenguaje amenazante', 'Posible amenaza', 'Contenido agresivo'],
  },
  severe: {
    critical: [
      'Mensaje eliminado por toxicidad extrema',
      'Contenido muy tóxico eliminado',
      'Mensaje bloqueado por toxicidad',
    ],
    high: [
      'Mensaje eliminado por contenido tóxico',
      'Contenido tóxico eliminado',
      'Mensaje bloqueado',
    ],
    medium: ['Contenido tóxico detectado', 'Mensaje inapropiado', 'Contenido problemático'],
    low: ['Contenido inapropiado', 'Mensaje inapropiado', 'Contenido dudoso'],
  },
  identity: {
    critical: [
      'Mensaje eliminado por discriminación',
      'Contenido discriminatorio eliminado',
      'Mensaje bloqueado por discriminación',
    ],
    high: [
      'Mensaje eliminado por ataque discriminatorio',
      'Contenido ofensivo eliminado',
      'Mensaje discriminatorio bloqueado',
    ],
    medium: ['Posible discriminación', 'Contenido discriminatorio', 'Mensaje ofensivo'],
    low: ['Contenido discriminatorio', 'Posible ofensa', 'Mensaje inapropiado'],
  },
  insult: {
    critical: [
      'Mensaje eliminado por insultos graves',
      'Contenido muy ofensivo eliminado',
      'Insultos graves bloqueados',
    ],
    high: [
      'Mensaje eliminado por contenido ofensivo',
      'Insultos eliminados',
      'Contenido ofensivo bloqueado',
    ],
    medium: ['Insultos detectados', 'Contenido ofensivo', 'Mensaje insultante'],
    low: ['Lenguaje ofensivo', 'Posibles insultos', 'Contenido inapropiado'],
  },
  profanity: {
    critical: [
      'Mensaje eliminado por lenguaje extremo',
      'Profanidad extrema eliminada',
      'Lenguaje inaceptable bloqueado',
    ],
    high: [
      'Mensaje eliminado por profanidad',
      'Lenguaje inapropiado eliminado',
      'Profanidad bloqueada',
    ],
    medium: ['Lenguaje inapropiado', 'Profanidad detectada', 'Mensaje inapropiado'],
    low: ['Profanidad detectada', 'Lenguaje inadecuado', 'Palabras inapropiadas'],
  },
  toxicity: {
    critical: [
      'Mensaje eliminado por contenido nocivo',
      'Contenido extremo eliminado',
      'Mensaje muy tóxico bloqueado',
    ],
    high: [
      'Mensaje eliminado por toxicidad',
      'Contenido tóxico eliminado',
      'Mensaje tóxico bloqueado',
    ],
    medium: ['Contenido tóxico', 'Mensaje tóxico', 'Contenido problemático'],
    low: ['Contenido inapropiado', 'Mensaje dudoso', 'Contenido cuestionable'],
  },
};

const FALLBACK_REASON = 'Contenido moderado';

/**
 * Callers get a spread copy, so changing a returned verdict cannot alter this shared object.
 */
const NEUTRAL_VERDICT: ModerationVerdict = {
  type: 'none',
  reason: '',
  severity: 'low',
  category: 'general',
  percentage: 0,
};

/**
 * NaN has the type number, yet every comparison with it is false, so it is treated as no score at
 * all.
 */
const isScore = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

// A score that is no number prints as an absent one does, whatever it was stored as.
const oneDecimal = (score: unknown): string => ((isScore(score) ? score : NaN) * 100).toFixed(1);

/**
 * A stored `moderationResult`, or undefined when there is none; only the six
 * numeric scores are kept, so a malformed score reaches no level.
 */
export function readModerationResult(value: unknown): ModerationResult | undefined {
  if (!isRecord(value)) return undefined;
  const result: ModerationResult = {};
  // Walking the known fields, not the keys of the stored value, is what drops unknown keys.
  for (const { field } of CATEGORIES) {
    const score = value[field];
    if (isScore(score)) result[field] = score;
  }
  // A record without a usable score gives an empty object, not undefined. `evaluateMessage` then
  // logs a line of NaN scores before it returns the neutral verdict.
  return result;
}

export class ModerationService {
  /** `random`, a uniform draw from [0, 1), picks among a reason's three texts. */
  constructor(private readonly random: () => number) {}

  /**
   * Judges every category separately, drops those that reach no level and returns the most severe
   * of the rest. The score itself does not break ties: THREAT 0.92 wins over TOXICITY 0.99 because
   * both are critical and threat is evaluated first.
   */
  evaluateMessage(result?: ModerationResult | null): ModerationVerdict {
    if (!result) {
      log.debug('🛡️ No moderation result provided');
      return { ...NEUTRAL_VERDICT };
    }
    log.debug(`🛡️ Moderation scores: ${this.formatModerationScores(result)}`);
    // A reason is drawn for each category that triggers, not only for the winner, so a message
    // with three triggered categories uses up three random draws.
    const verdicts = CATEGORIES.map(({ category, field, thresholds }) =>
      this.evaluateCategory(category, result[field], thresholds),
    ).filter((verdict) => verdict.type !== 'none');
    // Array.prototype.sort is stable, so equal severities keep the evaluation order.
    verdicts.sort(
      (a, b) => this.getSeverityWeight(b.severity) - this.getSeverityWeight(a.severity),
    );
    // Undefined when the filter left nothing, which is how an unremarkable message is recognised.
    const winner = verdicts[0];
    if (!winner) {
      log.debug('🛡️ No moderation action needed');
      return { ...NEUTRAL_VERDICT };
    }
    log.debug(
      `🛡️ ${winner.category.toUpperCase()} → ${winner.type.toUpperCase()} ` +
        `(${winner.percentage.toFixed(1)}%, ${winner.severity})`,
    );
    return winner;
  }

  /**
   * Judges one score against one table. INSULT 0.9 misses the critical limit of 0.95 but meets
   * 0.85, so it becomes 'high' with the action 'delete' and a percentage of 90.
   */
  evaluateCategory(
    category: ModerationCategory,
    score: number | undefined,
    thresholds: ModerationThresholds,
  ): ModerationVerdict {
    const percentage = isScore(score) ? score * 100 : 0;
    const level = this.getSeverityLevel(score, thresholds);
    if (level === 'none') {
      // The real category and percentage are kept, but `evaluateMessage` filters this verdict out
      // by its type.
      return { type: 'none', reason: '', severity: 'low', category, percentage };
    }
    return {
      type: ACTIONS[level],
      reason: this.getReasonMessage(category, level),
      severity: level,
      category,
      percentage,
    };
  }

  /**
   * Takes plain strings, so any category or level may be passed. The own-key checks send unknown
   * names to the fallback, including inherited ones such as 'toString', which a bare lookup would
   * find.
   */
  getReasonMessage(category: string, level: string): string {
    if (!Object.hasOwn(REASON_MESSAGES, category)) return FALLBACK_REASON;
    const levels = REASON_MESSAGES[category as ModerationCategory];
    if (!Object.hasOwn(levels, level)) return FALLBACK_REASON;
    const texts = levels[level as ModerationLevel];
    // A draw of 0.34 gives floor(1.02), the second text. Draws stay below 1, so the index ends at
    // 2; a draw of exactly 1 would point past the end and get the first text.
    return texts[Math.floor(this.random() * texts.length)] ?? texts[0];
  }

  getSeverityWeight(severity: string): number {
    return Object.hasOwn(WEIGHTS, severity) ? WEIGHTS[severity as ModerationLevel] : 0;
  }

  /**
   * Builds the line for the debug log. The order is fixed here and differs from the evaluation
   * order; an absent score prints as NaN%.
   */
  formatModerationScores(result: ModerationResult): string {
    return [
      `Toxicity: ${oneDecimal(result.TOXICITY)}%`,
      `Severe: ${oneDecimal(result.SEVERE_TOXICITY)}%`,
      `Threat: ${oneDecimal(result.THREAT)}%`,
      `Insult: ${oneDecimal(result.INSULT)}%`,
      `Identity: ${oneDecimal(result.IDENTITY_ATTACK)}%`,
      `Profanity: ${oneDecimal(result.PROFANITY)}%`,
    ].join(', ');
  }

  getToastType({ severity }: { severity: string }): ToastType {
    return Object.hasOwn(TOAST_TYPES, severity) ? TOAST_TYPES[severity as ModerationLevel] : 'info';
  }

  /**
   * An unknown severity gets 4000 milliseconds, the same as 'low', so the result is above 0 for
   * every input.
   */
  getToastDuration({ severity }: { severity: string }): number {
    return Object.hasOwn(TOAST_DURATIONS, severity)
      ? TOAST_DURATIONS[severity as ModerationLevel]
      : 4000;
  }

  /**
   * Unlike `evaluateMessage`, this reports every triggered category and ranks by percentage, so
   * its first entry can differ from the verdict's category. It needs an object: null or undefined
   * would throw at the first field read.
   */
  getModerationSummary(result: ModerationResult): ModerationSummary {
    const triggeredCategories: ModerationSummary['triggeredCategories'] = [];
    let highestScore: ModerationSummary['highestScore'] = { category: 'none', percentage: 0 };
    for (const { category, field, thresholds } of CATEGORIES) {
      const score = result[field];
      if (!isScore(score)) continue;
      const percentage = score * 100;
      // The low limit is the smallest in each table, so a score that passes here also gets a real
      // level from `getSeverityLevel`, not 'none'.
      if (score >= thresholds.low) {
        triggeredCategories.push({
          category,
          percentage,
          severity: this.getSeverityLevel(score, thresholds),
        });
      }
      // This runs for scores below the low limit too. The strict comparison keeps the earlier
      // category on a tie and never lets a 0 replace 'none'.
      if (percentage > highestScore.percentage) highestScore = { category, percentage };
    }
    // The sort is stable, so equal percentages stay in evaluation order.
    triggeredCategories.sort((a, b) => b.percentage - a.percentage);
    return { triggeredCategories, highestScore };
  }

  getSeverityLevel(
    score: number | undefined,
    thresholds: ModerationThresholds,
  ): ModerationLevel | 'none' {
    // Needed before comparing: a numeric string such as '0.99' would be converted by `>=` and
    // reach a level.
    if (!isScore(score)) return 'none';
    return LEVELS.find((level) => score >= thresholds[level]) ?? 'none';
  }
}
