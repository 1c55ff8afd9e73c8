// The words with which the Discover and Popular tabs ask the directory for
// stations by tag, derived from the user's chosen genres.
import { isText } from '../core/checks';
import { log } from '../core/log';
import type { GenrePreference } from '../core/records';
import type { RandomSource } from '../core/services';
import { shuffled } from './shuffle';

/** For a user without chosen genres. */
export const DEFAULT_SEARCH_TERMS: readonly string[] = [
  'techno',
  'house',
  'trance',
  'dubstep',
  'drum and bass',
  'dnb',
  'electronic',
  'edm',
  'electro',
  'progressive',
  'ambient',
  'minimal',
];

/** For chosen genres that could not be read. */
export const FALLBACK_SEARCH_TERMS: readonly string[] = ['electronic', 'techno', 'house', 'trance'];

const NO_TERM_PICK = 'electronic';
const NO_TERMS_PICKS: readonly string[] = ['electronic', 'techno', 'house'];

const PLACES_PER_LIST = 3;
const MAX_TERMS = 15;

function lowerCased(value: unknown): string {
  if (!isText(value)) throw new TypeError(`a genre name is not text: ${String(value)}`);
  return value.toLowerCase();
}

// Elements that are not text, or empty, still take up one of the places.
function listTerms(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .slice(0, PLACES_PER_LIST)
    .filter((item): item is string => isText(item) && item !== '')
    .map((item) => item.toLowerCase());
}

function genreTerms(entry: GenrePreference): string[] {
  // A bare id from an older saved image names no words.
  if (typeof entry === 'string') return [];
  const { name, aliases, searchTerms } = entry as unknown as Record<string, unknown>;
  const named = name === undefined || name === null || name === '' ? [] : [lowerCased(name)];
  return [...named, ...listTerms(aliases), ...listTerms(searchTerms)];
}

/** The search terms of the chosen genres, in their order, without repeats; the defaults without any. */
export function deriveSearchTerms(
  genrePreferences: readonly GenrePreference[] | null | undefined,
): string[] {
  if (!genrePreferences || genrePreferences.length === 0) return [...DEFAULT_SEARCH_TERMS];
  try {
    const terms = genrePreferences.flatMap(genreTerms);
    return [...new Set(terms)].slice(0, MAX_TERMS);
  } catch (error) {
    log.error('Error processing genre preferences:', error);
    return [...FALLBACK_SEARCH_TERMS];
  }
}

/** One of `terms`, each equally likely; "electronic" when there are none. */
export function randomSearchTerm(terms: readonly string[], random: RandomSource): string {
  if (terms.length === 0) return NO_TERM_PICK;
  return terms[Math.floor(random() * terms.length)] ?? NO_TERM_PICK;
}

/** Up to `count` distinct picks of `terms`: all of them, in order, when there are no more than `count`. */
export function randomSearchTerms(
  terms: readonly string[],
  count = 5,
  random: RandomSource,
): string[] {
  if (terms.length === 0) return [...NO_TERMS_PICKS];
  if (terms.length <= count) return [...terms];
  return shuffled(terms, random).slice(0, count);
}

/**
 * Whether a directory station's tags text names one of `terms`. A term that
 * equals a trimmed comma-separated tag also occurs in the text, so the
 * substring test answers for both.
 */
export function stationMatchesPreferences(terms: readonly string[], tags: string): boolean {
  if (tags === '' || terms.length === 0) return false;
  const lowerTags = tags.toLowerCase();
  return terms.some((term) => lowerTags.includes(term));
}
