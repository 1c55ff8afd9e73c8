const ANY_ONE = Symbol('any one');
const ANY_RUN = Symbol('any run');

type LikeToken = string | typeof ANY_ONE | typeof ANY_RUN;

/** A compiled SQL LIKE pattern. */
export type LikePattern = readonly LikeToken[];

/** Case- and accent-insensitive form of a text, as the directory's collation compares names and languages. */
export const foldText = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * Compiles a LIKE pattern: `%` is any run of characters, `_` one character,
 * and a backslash makes the next character literal, as in MySQL.
 */
export function compileLike(pattern: string): LikePattern {
  const characters = Array.from(pattern);
  const tokens: LikeToken[] = [];
  for (let index = 0; index < characters.length; index += 1) {
    const character = characters[index] as string;
    if (character === '\\' && index + 1 < characters.length) {
      index += 1;
      tokens.push(characters[index] as string);
    } else if (character === '%') {
      if (tokens[tokens.length - 1] !== ANY_RUN) tokens.push(ANY_RUN);
    } else tokens.push(character === '_' ? ANY_ONE : character);
  }
  return tokens;
}

/**
 * Whether the whole text matches the pattern. Greedy matching that returns
 * only to the last `%`: time stays near text length × pattern length, so no
 * pattern a caller sends can make it explode.
 */
export function matchesLike(text: string, pattern: LikePattern): boolean {
  const characters = Array.from(text);
  let at = 0;
  let step = 0;
  let lastRun = -1;
  let resumeAt = 0;
  while (at < characters.length) {
    const token = pattern[step];
    if (step < pattern.length && (token === ANY_ONE || token === characters[at])) {
      at += 1;
      step += 1;
    } else if (token === ANY_RUN) {
      lastRun = step;
      step += 1;
      resumeAt = at;
    } else if (lastRun >= 0) {
      step = lastRun + 1;
      resumeAt += 1;
      at = resumeAt;
    } else return false;
  }
  while (pattern[step] === ANY_RUN) step += 1;
  return step === pattern.length;
}
