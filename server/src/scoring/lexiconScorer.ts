import { DataSet, RegExpMatcher, englishDataset, englishRecommendedTransformers } from 'obscenity';

import {
  BASELINE_SCORE,
  LISTED_PROFANITY_EXCLUSIONS,
  LISTED_PROFANITY_LEVEL,
  TRIGGERS,
  normalizeWords,
  triggerScore,
} from './lexicon';
import { SCORE_FIELDS, type ModerationScores, type ScoreField } from './moderationScores';

interface Phrase {
  field: ScoreField;
  words: string;
  score: number;
}

/**
 * A deterministic scorer for development: each category scores its highest
 * trigger phrase found in the text (English or Spanish, whole words, case and
 * accents ignored), English profanity also by the obscenity word list (which
 * finds variants such as "fuuuck" or "sh1t"), and BASELINE_SCORE where nothing
 * is found.
 */
export class LexiconScorer {
  private readonly phrases: Phrase[] = TRIGGERS.flatMap(({ field, level, english, spanish }) =>
    [english, spanish].map((phrase) => ({
      field,
      words: normalizeWords(phrase),
      score: triggerScore(field, level),
    })),
  );

  private readonly profanity = new RegExpMatcher({
    ...new DataSet<{ originalWord: string }>()
      .addAll(englishDataset)
      .removePhrasesIf(({ metadata }) =>
        LISTED_PROFANITY_EXCLUSIONS.has(metadata?.originalWord ?? ''),
      )
      .build(),
    ...englishRecommendedTransformers,
  });

  async score(text: string): Promise<ModerationScores> {
    const scores = Object.fromEntries(
      SCORE_FIELDS.map((field) => [field, BASELINE_SCORE]),
    ) as ModerationScores;
    const words = normalizeWords(text);
    for (const phrase of this.phrases) {
      if (words.includes(phrase.words)) {
        scores[phrase.field] = Math.max(scores[phrase.field], phrase.score);
      }
    }
    if (this.profanity.hasMatch(text)) {
      scores.PROFANITY = Math.max(
        scores.PROFANITY,
        triggerScore('PROFANITY', LISTED_PROFANITY_LEVEL),
      );
    }
    return scores;
  }
}
