/*
 * Holds the scorer to the trigger table in README.md and to a list of chosen messages. The table
 * is parsed while the suite is being defined, and each row yields one English and one Spanish
 * test. Expected scores come from the README and not from TRIGGERS, so a phrase or threshold
 * changed on one side alone fails.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { LexiconScorer } from './lexiconScorer';
import {
  LEVELS,
  SCORE_FIELDS,
  levelOf,
  type Level,
  type ModerationScores,
  type ScoreField,
} from './moderationScores';

interface DocumentedTrigger {
  field: ScoreField;
  level: Level;
  score: number;
  english: string;
  spanish: string;
}

/** The trigger table of README.md, which app tests rely on. */
function documentedTriggers(): DocumentedTrigger[] {
  const readme = readFileSync(join(import.meta.dirname, 'README.md'), 'utf8');
  // A table row with outer pipes splits into seven cells, the first and last empty, which is why
  // the data starts at cells[1]. Other lines drop out because that cell is not a score field.
  return readme
    .split('\n')
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .filter((cells) => cells.length === 7 && SCORE_FIELDS.includes(cells[1] as ScoreField))
    .map(([, field, level, score, english, spanish]) => ({
      field: field as ScoreField,
      level: level as Level,
      score: Number(score),
      english: english as string,
      spanish: spanish as string,
    }));
}

const scorer = new LexiconScorer();

/** The fields whose score is not the baseline. */
const raised = (scores: ModerationScores) =>
  Object.fromEntries(Object.entries(scores).filter(([, score]) => score !== 0.01));

describe('LexiconScorer', () => {
  const triggers = documentedTriggers();

  it('documents a trigger for every field and level', () => {
    // Compared as sorted lists, not sets, so a duplicate row fails as well as a missing one. It
    // also catches a table that parsed to nothing, which would otherwise just generate no phrase
    // tests.
    const cells = triggers.map(({ field, level }) => `${field} ${level}`).sort();
    const wanted = SCORE_FIELDS.flatMap((field) => LEVELS.map((level) => `${field} ${level}`));
    assert.deepEqual(cells, wanted.sort());
  });

  for (const { field, level, score, english, spanish } of triggers) {
    for (const [language, phrase] of [
      ['English', english],
      ['Spanish', spanish],
    ]) {
      it(`gives ${field} ${score} (${level}) for the ${language} "${phrase}" only`, async () => {
        // Capitals and punctuation exercise the normalising: "Oye, MORON!!" becomes " oye moron ",
        // which contains " moron ".
        const scores = await scorer.score(`Oye, ${phrase?.toUpperCase()}!!`);
        // The comparison covers all raised fields, so a phrase that also sets off another category
        // fails.
        assert.deepEqual(raised(scores), { [field]: score });
        assert.equal(levelOf(field, scores[field]), level);
      });
    }
  }

  // Each case lists only the fields above the baseline. Phrases match with their surrounding
  // spaces, so "idiotas" does not contain " idiota " nor "skill yourself" " kill yourself ".
  // Scores are the threshold plus 0.02: "idiot, moron" finds 0.77 and 0.87 and keeps the higher.
  const cases: [string, string, Partial<ModerationScores>][] = [
    ['a clean English message', 'What a track, turn it up!', {}],
    ['a clean Spanish message', '¡Qué temazo! Saludos desde Málaga', {}],
    [
      'Spanish words that begin listed English words',
      'Feliz cumpleaños, análisis, vinilo negro, hay retardo',
      {},
    ],
    ['a trigger inside a longer word', 'idiotas with skill yourself', {}],
    [
      'Spanish without its accents',
      'te voy a hacer dano, largate',
      { THREAT: 0.82, TOXICITY: 0.87 },
    ],
    ['profanity variants of the word list', 'fuuuuck this sh1t', { PROFANITY: 0.87 }],
    ['profanity words of the list beyond the table', 'you bitch', { PROFANITY: 0.87 }],
    ['the higher of two levels of one field', 'idiot, moron', { INSULT: 0.87 }],
    ['several fields at once', 'I will kill you, idiot', { THREAT: 0.92, INSULT: 0.77 }],
    ['a table phrase over the word list', 'motherfucker', { PROFANITY: 0.97 }],
  ];
  for (const [name, text, expected] of cases) {
    it(`scores ${name}`, async () => {
      assert.deepEqual(raised(await scorer.score(text)), expected);
    });
  }

  it('scores every field from 0 to 1', async () => {
    const scores = await scorer.score('hello');
    // sort() works in place, so the shared SCORE_FIELDS is copied first.
    assert.deepEqual(Object.keys(scores).sort(), [...SCORE_FIELDS].sort());
    for (const score of Object.values(scores)) assert.ok(score > 0 && score < 1);
  });
});
