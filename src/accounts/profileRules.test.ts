/*
 * Checks the texts the profile shows for location, languages, genres and plan, with one table for
 * each. The location table sends every detection state through both the short line and the "From"
 * value, which holds the two to the same text while no country is known. Small builders supply
 * complete defaults, so a row states just the fields it is about.
 */
import type { GenrePreference } from '../core/records';
import type { Country } from '../services/backendRecords';
import { testGenre } from '../test/genres';
import {
  favoriteGenreValue,
  fromValue,
  languagesValue,
  locationText,
  planValue,
  type CountryDetection,
} from './profileRules';

const germany: Country = {
  code: 'DE',
  name: 'Germany',
  localName: 'Deutschland',
  continent: 'Europe',
  languages: ['German'],
  stationCount: 12,
};

/**
 * The defaults describe a finished detection that found nothing. The row's fields are spread last
 * and win, so an empty override is a case of its own.
 */
const detection = (fields: Partial<CountryDetection>): CountryDetection => ({
  country: null,
  countryCode: null,
  loading: false,
  error: null,
  ...fields,
});

describe('the location line and the "From" row', () => {
  // The first two rows carry a country code as well, to show that loading and errors outrank it:
  // with loading true, 'DE' is not shown.
  it.each([
    [
      'while detecting',
      { loading: true, countryCode: 'DE' },
      'Detecting location...',
      'Detecting location...',
    ],
    [
      'after a failure, with a code',
      { error: 'Fetching country failed: Country not found', countryCode: 'ZZ' },
      'Location unknown',
      'Location unknown',
    ],
    [
      'with a country found',
      { country: germany, countryCode: 'DE' },
      'Germany',
      'Germany (Deutschland)',
    ],
    ['with only a code', { countryCode: 'DE' }, 'DE', 'DE'],
    ['with nothing', {}, 'Location unknown', 'Location unknown'],
    [
      'with a country without a local name',
      { country: { name: 'Atlantis' }, countryCode: 'AT' },
      'Atlantis',
      'Atlantis',
    ],
  ])('%s', (_case, fields, location, from) => {
    expect(locationText(detection(fields))).toBe(location);
    expect(fromValue(detection(fields))).toBe(from);
  });
});

describe('languagesValue', () => {
  // The third language is dropped without an ellipsis, unlike the genres below. An empty list and
  // a missing one both give null.
  it.each([
    ['three languages', ['German', 'French', 'Italian'], 'German, French'],
    ['two languages', ['Dutch', 'French'], 'Dutch, French'],
    ['one language', ['German'], 'German'],
    ['an empty list', [], null],
    ['no list', undefined, null],
  ])('%s', (_case, languages, expected) => {
    expect(languagesValue({ name: 'Somewhere', languages })).toBe(expected);
  });

  it('hides the row without a country', () => {
    expect(languagesValue(null)).toBeNull();
  });
});

describe('favoriteGenreValue', () => {
  const named = (...names: string[]): GenrePreference[] =>
    names.map((name, index) => testGenre(`g-${index}`, { name }));

  // The dots depend on the count of named genres: four names give three and '...', exactly three
  // give no dots. Bare ids are dropped before counting, so 'g-9' beside two names counts as two.
  it.each([
    ['four genres', named('House', 'Techno', 'Trance', 'Dubstep'), 'House • Techno • Trance...'],
    ['three genres', named('House', 'Techno', 'Trance'), 'House • Techno • Trance'],
    ['one genre', named('Techno'), 'Techno'],
    ['no genres', [], 'No genres selected'],
    // Older saved images hold bare ids, which name nothing.
    ['bare ids only', ['g-1', 'g-2'], 'No genres selected'],
    ['a bare id among records', ['g-9', ...named('House', 'Techno')], 'House • Techno'],
  ])('%s', (_case, genres, expected) => {
    expect(favoriteGenreValue(genres)).toBe(expected);
  });
});

describe('planValue', () => {
  // 'vIP' becomes 'V' plus 'ip'. The %j in the title prints quotes, which keeps the empty plan
  // visible in the test report.
  it.each([
    ['free', 'Free'],
    ['PREMIUM', 'Premium'],
    ['vIP', 'Vip'],
    ['p', 'P'],
    ['', 'Free Raver'],
  ])('%j shows %j', (plan, expected) => {
    expect(planValue({ role: 'user', plan })).toBe(expected);
  });
});
