/*
 * Pins the exact results of the station detail rules with tables of inputs, most of them placed
 * right at a limit. The rules are pure functions, so the cases share no state and need no
 * rendering; a station or event is built with just the fields its rule reads. The cases cover the
 * features by source, text folding, genre chips, the notice carousel, flag addresses, dates and
 * the play button.
 */
import type { StationEvent } from '../services/backendRecords';
import { testStation } from '../test/stations';
import {
  featuresOf,
  foldDescription,
  foldName,
  formatFirebaseTimestamp,
  genreChips,
  getFlagUrl,
  initialOf,
  nextNoticeIndex,
  noticeIndexAt,
  playButtonState,
  visibleNotices,
} from './stationDetailRules';

/**
 * Numbered words make a cut visible: words(3) is "w1 w2 w3".
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i + 1}`).join(' ');

describe('features by source', () => {
  it.each([
    [
      'firebase',
      'brussels-deep-fm',
      { canFavorite: true, showsListeners: false, loadsNotices: true, offersWebPage: true },
    ],
    [
      'firebase',
      undefined,
      { canFavorite: true, showsListeners: false, loadsNotices: true, offersWebPage: false },
    ],
    [
      'radio-browser',
      'a-slug',
      { canFavorite: false, showsListeners: true, loadsNotices: false, offersWebPage: false },
    ],
  ] as const)('%s with slug %s', (source, slug, expected) => {
    // A partial match: countsFromBackend and mapsGenreNames are not in the tables, so a change to
    // them passes here.
    expect(featuresOf(source, slug)).toMatchObject(expected);
  });
});

describe('name folding', () => {
  const thirty = 'a'.repeat(30);
  // The limit is inclusive: 30 characters stay whole and get no link in either state. At 31 the
  // collapsed text is the first 30 characters plus three dots, and the link names the opposite of
  // the current state.
  it.each([
    ['30 characters, collapsed', thirty, false, { text: thirty, link: null }],
    ['30 characters, expanded', thirty, true, { text: thirty, link: null }],
    ['31 characters, collapsed', `${thirty}b`, false, { text: `${thirty}...`, link: 'Ver más' }],
    ['31 characters, expanded', `${thirty}b`, true, { text: `${thirty}b`, link: 'Ver menos' }],
  ])('%s', (_case, name, expanded, expected) => {
    expect(foldName(name, expanded)).toEqual(expected);
  });
});

describe('description folding', () => {
  // Two limits act separately. The link depends on having more than 20 words, the cut on having
  // more than 25, so 21 to 25 words give a link while the collapsed and expanded texts are the
  // same.
  it.each([
    ['none', '', false, { text: '', link: null }],
    ['20 words', words(20), false, { text: words(20), link: null }],
    ['21 words: whole, yet with a link', words(21), false, { text: words(21), link: 'Ver más' }],
    ['21 words, expanded', words(21), true, { text: words(21), link: 'Ver menos' }],
    ['25 words', words(25), false, { text: words(25), link: 'Ver más' }],
    ['26 words, collapsed', words(26), false, { text: `${words(25)}...`, link: 'Ver más' }],
    ['26 words, expanded', words(26), true, { text: words(26), link: 'Ver menos' }],
    // Words lie between single spaces: a double space makes an empty word.
    [
      'a double space counts',
      `${words(20)}  x`,
      false,
      { text: `${words(20)}  x`, link: 'Ver más' },
    ],
  ])('%s', (_case, description, expanded, expected) => {
    // In the double space case the split gives 20 words, an empty one and "x", which is 22
    // entries: enough for the link, too few for a cut.
    expect(foldDescription(description, expanded)).toEqual(expected);
  });
});

describe('genre chips', () => {
  const names = new Map([['g-1', 'Deep House']]);
  // The map holds only g-1. An unknown backend id falls back to itself, while a directory tag
  // skips the map altogether, so even g-1 stays unchanged there.
  it.each([
    ['no genres', testStation('s', { genres: [] }), ['Electronic']],
    [
      'backend ids, known and not',
      testStation('s', { genres: ['g-1', 'g-2'] }),
      ['Deep House', 'g-2'],
    ],
    [
      'directory tags as they are',
      testStation('s', { genres: ['g-1', 'pop'], source: 'radio-browser' }),
      ['g-1', 'pop'],
    ],
  ])('%s', (_case, station, expected) => {
    expect(genreChips(station, names)).toEqual(expected);
  });
});

// The name may be missing, and both that and an empty name give an empty text. The second case
// shows that upper casing covers letters outside ASCII.
it.each([
  ['Brussels', 'B'],
  ['ñu', 'Ñ'],
  ['', ''],
  [undefined, ''],
])('the picture stand-in of %p is %p', (name, expected) => {
  expect(initialOf(name)).toBe(expected);
});

describe('notices', () => {
  // The cast lets show hold values outside its declared type, such as the text "true".
  const event = (id: string, show: unknown) =>
    ({ id, title: id, createdAt: '2026-03-05T12:00:00Z', show }) as StationEvent;

  it('keeps only the events whose show is exactly true, in order', () => {
    const events = [
      event('a', true),
      event('b', false),
      event('c', undefined),
      event('d', 'true'),
      event('e', true),
    ];
    // The text "true" is truthy but dropped, because the filter compares strictly with the
    // boolean.
    expect(visibleNotices(events).map(({ id }) => id)).toEqual(['a', 'e']);
  });

  // The second case is the wrap: (2 + 1) % 3 is 0, so the last notice leads back to the first.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 2, 1],
  ])('advances from %i of %i to %i', (index, count, expected) => {
    expect(nextNoticeIndex(index, count)).toBe(expected);
  });

  // The offset is rounded to the nearest card: 599 / 400 is about 1.498 and gives 1, 601 / 400 is
  // about 1.503 and gives 2. A width of 0, as before any layout, gives 0 instead of dividing.
  it.each([
    [0, 400, 0],
    [399, 400, 1],
    [599, 400, 1],
    [601, 400, 2],
    [100, 0, 0],
  ])('a swipe to offset %i with cards %i wide shows notice %i', (offset, width, expected) => {
    expect(noticeIndexAt(offset, width)).toBe(expected);
  });
});

// The code is lowered for the path, and an empty code gives an empty address rather than one
// ending in "/.png".
it.each([
  ['DE', 'http://flags.test/w40/de.png'],
  ['be', 'http://flags.test/w40/be.png'],
  ['', ''],
])('the flag of %p is at %p', (code, expected) => {
  expect(getFlagUrl('http://flags.test', code)).toBe(expected);
});

describe('formatFirebaseTimestamp', () => {
  // Noon UTC falls on the same day in every zone the tests run in.
  const noon = Date.UTC(2026, 2, 5, 12);
  // Computed with the same locale options as the rule, so the comparison does not depend on how
  // the runtime punctuates the month.
  const expected = new Date(noon).toLocaleDateString('es-ES', { day: '2-digit', month: 'short' });

  it('gives a two-digit day and the Spanish abbreviation of the month', () => {
    // Since the expected text comes from the runtime too, this check makes sure that Spanish
    // locale data is really in use.
    expect(expected).toMatch(/^05 mar/);
  });

  // Both forms stand for the same instant; the object counts in seconds, hence the division by
  // 1000.
  it.each([
    ['a text', new Date(noon).toISOString()],
    ['a timestamp object', { _seconds: noon / 1000, _nanoseconds: 5 }],
  ])('reads %s', (_case, value) => {
    expect(formatFirebaseTimestamp(value)).toBe(expected);
  });
});

describe('the play button', () => {
  const radio = (currentStationId: string | undefined, isPlaying: boolean, isLoading: boolean) => ({
    currentStationId,
    isPlaying,
    isLoading,
  });
  // The radio state counts only when its current station is the one on screen. Another station
  // that loads or plays leaves this button at "play".
  it.each([
    ['this station loading', radio('s', false, true), 'loading'],
    ['this station playing', radio('s', true, false), 'pause'],
    ['this station paused', radio('s', false, false), 'play'],
    ['another station loading', radio('t', false, true), 'play'],
    ['another station playing', radio('t', true, false), 'play'],
    ['nothing current', radio(undefined, false, false), 'play'],
  ] as const)('%s', (_case, state, expected) => {
    expect(playButtonState(state, 's')).toBe(expected);
  });
});
