// Chat texts that a journey or the bench must see shown as sent. A random
// suffix can spell what the development scorer hides (it reads "fk…" as
// profanity), and a hidden row never shows: suffixes are drawn again until
// the scorer finds nothing in the whole text.
import { BASELINE_SCORE } from '../server/src/scoring/lexicon';
import { LexiconScorer } from '../server/src/scoring/lexiconScorer';

const scorer = new LexiconScorer();
const DRAWS = 100;

const randomSuffix = () => Math.random().toString(36).slice(2, 10);

/** `label`, a space and a suffix from `draw`, which the development scorer passes. */
export async function unscoredText(label: string, draw: () => string = randomSuffix) {
  for (let attempt = 0; attempt < DRAWS; attempt += 1) {
    const text = `${label} ${draw()}`;
    const scores = await scorer.score(text);
    if (Object.values(scores).every((score) => score === BASELINE_SCORE)) return text;
  }
  throw new Error(`The scorer flags "${label}" whatever follows it`);
}
