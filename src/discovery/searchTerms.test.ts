/*
 * Pins how genre preferences become search terms, how terms are drawn at random and how a
 * station's tags are matched against them. Deriving has three outcomes: default terms without
 * preferences, terms taken from the records, or fallback terms with a logged error when an entry
 * cannot be processed. The drawing functions take their random source as an argument, so the tests
 * pass a constant or a seeded one.
 */
import type { GenrePreference } from '../core/records';
import { testGenre } from '../test/genres';
import { testLog } from '../test/log';
import { seededRandom } from '../test/random';
import {
  DEFAULT_SEARCH_TERMS,
  deriveSearchTerms,
  FALLBACK_SEARCH_TERMS,
  randomSearchTerm,
  randomSearchTerms,
  stationMatchesPreferences,
} from './searchTerms';

/** A genre as an outside image may hold it: any field of any type. */
const looseGenre = (id: string, fields: Record<string, unknown>) =>
  ({ ...testGenre(id), ...fields }) as unknown as GenrePreference;

// Seven genres of seven distinct terms each.
const sevenGenres = Array.from({ length: 7 }, (_, index) =>
  testGenre(`g${index}`, {
    name: `N${index}`,
    aliases: [`a${index}x`, `a${index}y`, `a${index}z`],
    searchTerms: [`s${index}x`, `s${index}y`, `s${index}z`],
  }),
);

describe('deriveSearchTerms', () => {
  // Only a missing or empty list brings the defaults. A list that has entries but yields no words
  // gives an empty result, as a case further down shows.
  it.each<[string, readonly GenrePreference[] | null | undefined]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a null list', null],
  ])('gives the 12 default terms for %s', (_case, preferences) => {
    expect(deriveSearchTerms(preferences)).toEqual([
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
    ]);
  });

  // The limit of three counts places before unusable entries are dropped: of 7, Acid, Hard and Dub
  // the first three are taken, the 7 goes, and two remain. The cap of 15 cuts within a genre: two
  // genres of seven terms make 14, so the third adds only its name.
  it.each<[string, GenrePreference[], string[]]>([
    [
      'drops an alias that repeats the name',
      [
        testGenre('h', {
          name: 'House',
          aliases: ['Deep House', 'house'],
          searchTerms: ['garage'],
        }),
      ],
      ['house', 'deep house', 'garage'],
    ],
    [
      'takes only the first three aliases',
      [testGenre('t', { name: 'Techno', aliases: ['A', 'B', 'C', 'D', 'E'] })],
      ['techno', 'a', 'b', 'c'],
    ],
    [
      'lets a number use up the first alias place',
      [looseGenre('t', { name: 'Techno', aliases: [7, 'Acid', 'Hard', 'Dub'] })],
      ['techno', 'acid', 'hard'],
    ],
    [
      'lets an empty search term use up a place',
      [testGenre('t', { name: '', searchTerms: ['', 'x', 'y', 'z'] })],
      ['x', 'y'],
    ],
    [
      'ignores alias and search-term fields that are not lists',
      [looseGenre('t', { name: 'Dub', aliases: 'Roots', searchTerms: null })],
      ['dub'],
    ],
    [
      'keeps surrounding spaces',
      [testGenre('t', { name: '  Deep House ', searchTerms: [' Dub'] })],
      ['  deep house ', ' dub'],
    ],
    [
      'lower-cases with the full Unicode mapping',
      [testGenre('t', { name: 'İstanbul ΧΑΟΣ', aliases: ['ÉLECTRO'] })],
      ['i\u0307stanbul χαος', 'électro'],
    ],
    [
      'keeps the first occurrence across genres',
      [
        testGenre('a', { name: 'Techno', searchTerms: ['minimal'] }),
        testGenre('b', { name: 'Minimal', aliases: ['Techno', 'Micro'] }),
      ],
      ['techno', 'minimal', 'micro'],
    ],
    [
      'gives nothing for bare ids and genres without words',
      ['g-1', testGenre('g-2', { name: '' }), looseGenre('g-3', { name: undefined })],
      [],
    ],
    [
      'takes the words of the records beside bare ids',
      ['g-1', testGenre('g-2', { name: 'Trance' })],
      ['trance'],
    ],
    [
      'stops at 15 terms',
      sevenGenres,
      [
        ...['n0', 'a0x', 'a0y', 'a0z', 's0x', 's0y', 's0z'],
        ...['n1', 'a1x', 'a1y', 'a1z', 's1x', 's1y', 's1z'],
        'n2',
      ],
    ],
  ])('%s', (_case, preferences, expected) => {
    expect(deriveSearchTerms(preferences)).toEqual(expected);
    // An empty error log shows that the terms came from the normal path and not from the fallback.
    expect(testLog.of('error')).toEqual([]);
  });

  // One bad entry discards the whole result, even the words of the valid genre before it. A name
  // of 42 fails this way, whereas an undefined name is merely skipped.
  it.each<[string, GenrePreference[]]>([
    ['a name that is not text', [testGenre('a', { name: 'House' }), looseGenre('b', { name: 42 })]],
    ['an entry that is neither record nor id', [null as unknown as GenrePreference]],
  ])('gives the 4 fallback terms and logs the failure for %s', (_case, preferences) => {
    expect(deriveSearchTerms(preferences)).toEqual(['electronic', 'techno', 'house', 'trance']);
    // Exactly one entry is expected, so the log has to be empty when each case starts.
    expect(testLog.of('error')).toEqual([
      ['Error processing genre preferences:', expect.any(TypeError)],
    ]);
  });

  it('hands out copies that callers cannot use to change the lists', () => {
    // If the shared lists themselves were returned, these pushes would lengthen them to 13 and 5.
    deriveSearchTerms([]).push('polka');
    deriveSearchTerms([looseGenre('b', { name: 42 })]).push('polka');
    expect(DEFAULT_SEARCH_TERMS).toHaveLength(12);
    expect(FALLBACK_SEARCH_TERMS).toHaveLength(4);
  });
});

describe('randomSearchTerm', () => {
  // With four terms, 0.49 gives 1.96 and so index 1, while 0.5 gives exactly 2. The largest draw,
  // 3.9996, still stays on the last index, 3.
  it.each([
    [0, 'a'],
    [0.49, 'b'],
    [0.5, 'c'],
    [0.9999, 'd'],
  ])('takes the term at ⌊r × n⌋ for r = %d', (r, expected) => {
    expect(randomSearchTerm(['a', 'b', 'c', 'd'], () => r)).toBe(expected);
  });

  it('gives "electronic" without terms', () => {
    expect(randomSearchTerm([], () => 0.5)).toBe('electronic');
  });

  it('draws every default term', () => {
    // The fixed seed makes the 200 draws repeatable, so the test cannot pass on one run and fail
    // on the next.
    const random = seededRandom(7);
    const drawn = new Set(
      Array.from({ length: 200 }, () => randomSearchTerm(DEFAULT_SEARCH_TERMS, random)),
    );
    expect([...drawn].sort()).toEqual([...DEFAULT_SEARCH_TERMS].sort());
  });
});

describe('randomSearchTerms', () => {
  const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

  it('gives three fixed terms without terms', () => {
    // These are not the four fallback terms: there are three, in another order, and trance is
    // absent.
    expect(randomSearchTerms([], undefined, seededRandom(1))).toEqual([
      'electronic',
      'techno',
      'house',
    ]);
  });

  // Without a count the limit is 5, so three terms all come back. The order is kept whenever no
  // choice has to be made.
  it.each([
    [['a', 'b', 'c'], undefined],
    [['a', 'b', 'c', 'd', 'e'], 5],
    [['a', 'b'], 2],
  ])('gives a copy of %j in order when the count (%p) covers them', (terms, count) => {
    const picked = randomSearchTerms(terms, count, seededRandom(1));
    expect(picked).toEqual(terms);
    // A separate array lets the caller change the result without touching the source list.
    expect(picked).not.toBe(terms);
  });

  it.each([
    [undefined, 5],
    [3, 3],
  ])('with the count %p, gives %d distinct terms of more', (count, expected) => {
    const picked = randomSearchTerms(eight, count, seededRandom(3));
    expect(picked).toHaveLength(expected);
    // A set drops repeats, so an equal size proves the terms distinct.
    expect(new Set(picked).size).toBe(expected);
    picked.forEach((term) => expect(eight).toContain(term));
    // Shuffling in place would reorder the caller's own list, which this line rules out.
    expect(eight).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
  });

  it('draws among all terms', () => {
    const random = seededRandom(11);
    // Fifty draws of two make 100 picks; a choice confined to the leading terms would leave later
    // letters out.
    const drawn = new Set(
      Array.from({ length: 50 }, () => randomSearchTerms(eight, 2, random)).flat(),
    );
    expect([...drawn].sort()).toEqual(eight);
  });
});

describe('stationMatchesPreferences', () => {
  // A term may be part of a tag, as "house" is in "Deep House", and the case of the tags does not
  // matter. One matching term is enough: "dnb" counts although "trance" is absent. Without terms
  // nothing matches, so an empty list does not mean "accept everything".
  it.each<[string[], string, boolean]>([
    [['house'], 'Deep House,Techno', true],
    [['techno'], 'house, TECHNO ,minimal', true],
    [['drum and bass'], 'Drum And Bass,jungle', true],
    [['trance', 'dnb'], 'jungle, DnB', true],
    [['techno'], 'house,minimal', false],
    [['house'], '', false],
    [[], 'house', false],
  ])('%j against %j gives %s', (terms, tags, expected) => {
    expect(stationMatchesPreferences(terms, tags)).toBe(expected);
  });
});
