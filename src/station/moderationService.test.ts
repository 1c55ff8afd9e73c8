/*
 * Pins the moderation service at its boundaries: the level each score reaches, the category that
 * wins, the texts, the notice settings, the summary and the reading of stored scores. Most cases
 * build a new service through `service()`, seeded so that runs repeat; the reason tests pass their
 * own random source where the choice of text matters. Expected limits and texts are written out
 * here instead of being taken from the tables under test, so a changed table entry covered here
 * fails a case. The debug log is shared and emptied before each test.
 */
import { seededRandom } from '../test/random';
import { testLog } from '../test/log';
import {
  IDENTITY_ATTACK_THRESHOLDS,
  INSULT_THRESHOLDS,
  ModerationService,
  PROFANITY_THRESHOLDS,
  REASON_MESSAGES,
  SEVERE_TOXICITY_THRESHOLDS,
  THREAT_THRESHOLDS,
  TOXICITY_THRESHOLDS,
  readModerationResult,
  type ModerationResult,
  type ModerationScoreField,
} from './moderationService';

const neutral = { type: 'none', reason: '', severity: 'low', category: 'general', percentage: 0 };

/**
 * The default is evaluated on each call, so every service made without an argument starts the same
 * random sequence from its beginning.
 */
const service = (random: () => number = seededRandom(7)) => new ModerationService(random);

// Without this, lines logged by earlier tests would still be in the list that the log test
// compares as a whole.
beforeEach(() => testLog.clear());

describe('evaluateMessage', () => {
  // Each row holds one score, then the expected category, action and severity. The same 0.9 is
  // critical for THREAT and IDENTITY_ATTACK but only high for INSULT, PROFANITY and TOXICITY,
  // whose critical level starts at 0.95.
  it.each<[string, ModerationResult, string, string, string]>([
    ['THREAT at critical', { THREAT: 0.9 }, 'threat', 'delete', 'critical'],
    ['THREAT just below critical', { THREAT: 0.8999 }, 'threat', 'delete', 'high'],
    ['THREAT at high', { THREAT: 0.8 }, 'threat', 'delete', 'high'],
    ['THREAT at medium', { THREAT: 0.7 }, 'threat', 'warn', 'medium'],
    ['THREAT at low', { THREAT: 0.6 }, 'threat', 'warn', 'low'],
    ['SEVERE_TOXICITY at critical', { SEVERE_TOXICITY: 0.95 }, 'severe', 'delete', 'critical'],
    [
      'SEVERE_TOXICITY just below critical',
      { SEVERE_TOXICITY: 0.9499 },
      'severe',
      'delete',
      'high',
    ],
    ['SEVERE_TOXICITY at high', { SEVERE_TOXICITY: 0.85 }, 'severe', 'delete', 'high'],
    ['SEVERE_TOXICITY at medium', { SEVERE_TOXICITY: 0.75 }, 'severe', 'warn', 'medium'],
    ['SEVERE_TOXICITY just below medium', { SEVERE_TOXICITY: 0.7499 }, 'severe', 'warn', 'low'],
    ['SEVERE_TOXICITY at low', { SEVERE_TOXICITY: 0.6 }, 'severe', 'warn', 'low'],
    ['IDENTITY_ATTACK at critical', { IDENTITY_ATTACK: 0.9 }, 'identity', 'delete', 'critical'],
    ['IDENTITY_ATTACK at high', { IDENTITY_ATTACK: 0.8 }, 'identity', 'delete', 'high'],
    ['IDENTITY_ATTACK just below high', { IDENTITY_ATTACK: 0.7999 }, 'identity', 'warn', 'medium'],
    ['INSULT at critical', { INSULT: 0.95 }, 'insult', 'delete', 'critical'],
    ['INSULT at 0.9', { INSULT: 0.9 }, 'insult', 'delete', 'high'],
    ['INSULT just below high', { INSULT: 0.8499 }, 'insult', 'warn', 'medium'],
    ['PROFANITY at 0.9', { PROFANITY: 0.9 }, 'profanity', 'delete', 'high'],
    ['PROFANITY at medium', { PROFANITY: 0.75 }, 'profanity', 'warn', 'medium'],
    ['TOXICITY at 0.9', { TOXICITY: 0.9 }, 'toxicity', 'delete', 'high'],
    ['TOXICITY at critical', { TOXICITY: 0.95 }, 'toxicity', 'delete', 'critical'],
    ['TOXICITY at low', { TOXICITY: 0.6 }, 'toxicity', 'warn', 'low'],
  ])('%s', (_, scores, category, type, severity) => {
    // The NaN fallback satisfies the type for an empty row; such a row would then fail the
    // percentage check, since nothing is close to NaN.
    const score = Object.values(scores)[0] ?? NaN;
    const verdict = service().evaluateMessage(scores);
    expect(verdict).toMatchObject({ category, type, severity });
    expect(verdict.percentage).toBeCloseTo(score * 100, 10);
    // The reason is one of three drawn texts, so the test asks for membership in the row of that
    // category and severity. The cast only leaves out 'general', which has no texts.
    expect(REASON_MESSAGES[verdict.category as 'threat'][verdict.severity]).toContain(
      verdict.reason,
    );
  });

  // These cases reach the same verdict by two ways: undefined returns at once, while the others
  // are evaluated and leave no category at 0.6 or above.
  it.each<[string, ModerationResult | undefined]>([
    ['an absent result', undefined],
    ['no scores at all', {}],
    ['SEVERE_TOXICITY just below low', { SEVERE_TOXICITY: 0.5999 }],
    [
      'every score below 0.6',
      {
        TOXICITY: 0.59,
        SEVERE_TOXICITY: 0.5999,
        THREAT: 0.5,
        INSULT: 0.59,
        IDENTITY_ATTACK: 0.3,
        PROFANITY: 0.1,
      },
    ],
  ])('gives the neutral verdict for %s', (_, scores) => {
    expect(service().evaluateMessage(scores)).toEqual(neutral);
  });

  // Severity decides before score. THREAT 0.8 is high (weight 3) and loses to TOXICITY 0.99,
  // critical (weight 4). With THREAT 0.92 both are critical, and threat wins by being evaluated
  // first. In the last case all three scores are low, so 0.61 for severe beats the larger 0.65 and
  // 0.74.
  it.each<[string, ModerationResult, string, string, number]>([
    [
      'a critical toxicity over a high threat',
      { THREAT: 0.8, TOXICITY: 0.99 },
      'toxicity',
      'critical',
      99,
    ],
    [
      'the earlier category among equal severities, whatever the scores',
      { THREAT: 0.92, TOXICITY: 0.99 },
      'threat',
      'critical',
      92,
    ],
    [
      'a medium profanity over a low insult',
      { INSULT: 0.7, PROFANITY: 0.8 },
      'profanity',
      'medium',
      80,
    ],
    [
      'the first of several equal warnings',
      { IDENTITY_ATTACK: 0.65, SEVERE_TOXICITY: 0.61, TOXICITY: 0.74 },
      'severe',
      'low',
      61,
    ],
  ])('picks %s', (_, scores, category, severity, percentage) => {
    const verdict = service().evaluateMessage(scores);
    expect(verdict).toMatchObject({ category, severity });
    // Multiplying a decimal fraction by 100 can leave a tiny floating-point remainder, hence
    // closeness and not equality.
    expect(verdict.percentage).toBeCloseTo(percentage, 10);
  });

  it('logs the scores and the winner, or that nothing is to be done', () => {
    const moderation = service();
    moderation.evaluateMessage(undefined);
    moderation.evaluateMessage({ TOXICITY: 0.1 });
    moderation.evaluateMessage({ THREAT: 0.923 });
    // The whole list is compared, so an extra line fails too: one line for the absent result, then
    // a score line and an outcome line for each of the other two calls.
    expect(testLog.messages('debug')).toEqual([
      '🛡️ No moderation result provided',
      expect.stringContaining('Toxicity: 10.0%'),
      '🛡️ No moderation action needed',
      expect.stringContaining('Threat: 92.3%'),
      '🛡️ THREAT → DELETE (92.3%, critical)',
    ]);
  });

  // The cast gets the string past the type. In a plain comparison '0.99' would be converted to a
  // number and count as a critical threat.
  it('ignores a score that is not a number', () => {
    const scores = { THREAT: '0.99', TOXICITY: NaN } as unknown as ModerationResult;
    expect(service().evaluateMessage(scores)).toEqual(neutral);
  });
});

describe('getSeverityLevel', () => {
  const tables = {
    THREAT_THRESHOLDS,
    SEVERE_TOXICITY_THRESHOLDS,
    IDENTITY_ATTACK_THRESHOLDS,
    INSULT_THRESHOLDS,
    PROFANITY_THRESHOLDS,
    TOXICITY_THRESHOLDS,
  };

  it.each([
    ['THREAT_THRESHOLDS', [0.9, 0.8, 0.7, 0.6]],
    ['SEVERE_TOXICITY_THRESHOLDS', [0.95, 0.85, 0.75, 0.6]],
    ['IDENTITY_ATTACK_THRESHOLDS', [0.9, 0.8, 0.7, 0.6]],
    ['INSULT_THRESHOLDS', [0.95, 0.85, 0.75, 0.6]],
    ['PROFANITY_THRESHOLDS', [0.95, 0.85, 0.75, 0.6]],
    ['TOXICITY_THRESHOLDS', [0.95, 0.85, 0.75, 0.6]],
  ] as const)('%s reaches each level at its threshold and not just below', (name, limits) => {
    const table = tables[name];
    const [critical, high, medium, low] = limits;
    const moderation = service();
    // Two scores for each level: its upper end and its exact threshold. For a critical limit of
    // 0.9 and a high limit of 0.8, 0.8999 and 0.8 must both give 'high'.
    expect(
      [1, critical, critical - 0.0001, high, high - 0.0001, medium, medium - 0.0001, low].map(
        (score) => moderation.getSeverityLevel(score, table),
      ),
    ).toEqual(['critical', 'critical', 'high', 'high', 'medium', 'medium', 'low', 'low']);
    expect(moderation.getSeverityLevel(low - 0.0001, table)).toBe('none');
    expect(moderation.getSeverityLevel(0, table)).toBe('none');
  });
});

describe('getReasonMessage', () => {
  // 0.3333 × 3 is 0.9999, which floors to index 0; 0.34 × 3 is 1.02, index 1; 0.6667 × 3 is
  // 2.0001, index 2. The draw 0.9999 stays at index 2, the last text.
  it.each([
    [0, 'Mensaje eliminado por amenaza grave'],
    [0.3333, 'Mensaje eliminado por amenaza grave'],
    [0.34, 'Contenido eliminado por amenazas'],
    [0.6667, 'Mensaje bloqueado por amenaza'],
    [0.9999, 'Mensaje bloqueado por amenaza'],
  ])('picks by floor(random × 3): %s', (draw, text) => {
    expect(service(() => draw).getReasonMessage('threat', 'critical')).toBe(text);
  });

  it('draws every one of a row’s three texts, and only those', () => {
    const moderation = service(seededRandom(3));
    const seen = new Set(
      Array.from({ length: 60 }, () => moderation.getReasonMessage('insult', 'low')),
    );
    // Sorting removes the order of the draws from the comparison, and the spread keeps `sort` from
    // reordering the exported table in place.
    expect([...seen].sort()).toEqual([...REASON_MESSAGES.insult.low].sort());
  });

  // 'toString' and 'constructor' exist on every plain object by inheritance, so a lookup that did
  // not ask for own keys would find a function instead of falling back.
  it.each([
    ['general', 'critical'],
    ['threat', 'none'],
    ['toString', 'low'],
    ['toxicity', 'constructor'],
  ])('falls back for %s / %s', (category, level) => {
    expect(service().getReasonMessage(category, level)).toBe('Contenido moderado');
  });

  it('carries the Spanish texts exactly', () => {
    expect(REASON_MESSAGES.severe.critical).toEqual([
      'Mensaje eliminado por toxicidad extrema',
      'Contenido muy tóxico eliminado',
      'Mensaje bloqueado por toxicidad',
    ]);
    expect(REASON_MESSAGES.identity.high[0]).toBe('Mensaje eliminado por ataque discriminatorio');
    expect(REASON_MESSAGES.toxicity.low[2]).toBe('Contenido cuestionable');
  });
});

describe('severity tables', () => {
  // The last two rows are no levels: 'severe' is a category. They get weight 0 and the same notice
  // as 'low'.
  it.each([
    ['critical', 4, 'critical', 8000],
    ['high', 3, 'error', 6000],
    ['medium', 2, 'warning', 5000],
    ['low', 1, 'info', 4000],
    ['severe', 0, 'info', 4000],
    ['', 0, 'info', 4000],
  ])('%s weighs %s and shows a %s notice for %s ms', (severity, weight, toast, duration) => {
    const moderation = service();
    expect(moderation.getSeverityWeight(severity)).toBe(weight);
    expect(moderation.getToastType({ severity })).toBe(toast);
    expect(moderation.getToastDuration({ severity })).toBe(duration);
  });
});

describe('formatModerationScores', () => {
  const scores = {
    TOXICITY: 0.1,
    SEVERE_TOXICITY: 0.02,
    THREAT: 0.003,
    INSULT: 0.5,
    IDENTITY_ATTACK: 0,
    PROFANITY: 0.25,
  };

  // The second case stores values that must not be converted: '0.5' would turn into 50.0%, and the
  // array holding an object without a usable `toString` would throw. Both print NaN, like the
  // undefined PROFANITY.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'prints the six scores with one decimal, in their order',
      scores,
      'Toxicity: 10.0%, Severe: 2.0%, Threat: 0.3%, Insult: 50.0%, Identity: 0.0%, Profanity: 25.0%',
    ],
    [
      'prints a score that is no number as an absent one',
      { ...scores, SEVERE_TOXICITY: [{ toString: null }], INSULT: '0.5', PROFANITY: undefined },
      'Toxicity: 10.0%, Severe: NaN%, Threat: 0.3%, Insult: NaN%, Identity: 0.0%, Profanity: NaN%',
    ],
  ])('%s', (_case, result, line) => {
    expect(service().formatModerationScores(result as ModerationResult)).toBe(line);
  });
});

describe('getModerationSummary', () => {
  const zero: Record<ModerationScoreField, number> = {
    TOXICITY: 0,
    SEVERE_TOXICITY: 0,
    THREAT: 0,
    INSULT: 0,
    IDENTITY_ATTACK: 0,
    PROFANITY: 0,
  };

  // 0.7 is low in both tables, whose medium level starts at 0.75. Insult is evaluated before
  // toxicity, so it comes first in the list and also stays the highest score, which only a larger
  // percentage replaces.
  it('keeps the evaluation order among equal percentages', () => {
    expect(service().getModerationSummary({ ...zero, TOXICITY: 0.7, INSULT: 0.7 })).toEqual({
      triggeredCategories: [
        { category: 'insult', percentage: 70, severity: 'low' },
        { category: 'toxicity', percentage: 70, severity: 'low' },
      ],
      highestScore: { category: 'insult', percentage: 70 },
    });
  });

  // THREAT is evaluated before PROFANITY, yet 96 sorts ahead of 61. IDENTITY_ATTACK at 0.5999
  // misses its low limit of 0.6 and is left out.
  it('orders the triggered categories by percentage and skips those below low', () => {
    const summary = service().getModerationSummary({
      ...zero,
      THREAT: 0.61,
      PROFANITY: 0.96,
      IDENTITY_ATTACK: 0.5999,
    });
    expect(
      summary.triggeredCategories.map(({ category, severity }) => [category, severity]),
    ).toEqual([
      ['profanity', 'critical'],
      ['threat', 'low'],
    ]);
    expect(summary.highestScore.category).toBe('profanity');
  });

  it('names no category when every score is 0', () => {
    expect(service().getModerationSummary(zero)).toEqual({
      triggeredCategories: [],
      highestScore: { category: 'none', percentage: 0 },
    });
  });
});

describe('readModerationResult', () => {
  it.each([null, undefined, 'x', 3, [0.9]])('reads %p as no result', (value) => {
    expect(readModerationResult(value)).toBeUndefined();
  });

  // PROFANITY 0 must survive although it is falsy: a score of zero is different from an absent
  // one. The string, the null and the unknown LANGUAGE key are dropped.
  it('keeps only the six numeric scores', () => {
    expect(
      readModerationResult({
        THREAT: 0.9,
        INSULT: '0.9',
        TOXICITY: null,
        LANGUAGE: 'es',
        PROFANITY: 0,
      }),
    ).toEqual({ THREAT: 0.9, PROFANITY: 0 });
  });
});
