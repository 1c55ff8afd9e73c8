/*
 * Feeds generated images and backend answers through the readers, then through the functions that
 * turn the results into profile rows, search terms and a genre selection. The input is arbitrary,
 * so the properties test types, limits and membership rather than exact values. A property fails
 * by throwing, either from a shape expectation or from an explicit `Error` that names the bad
 * value.
 */
import * as fc from 'fast-check';

import { selectionFromStored } from '../discovery/genreSelection';
import { deriveSearchTerms } from '../discovery/searchTerms';
import { listOf, readCountry, readGenre } from '../services/backendRecords';
import { expectShape, fuzz, FUZZ_TEST_TIMEOUT_MS, outsideText } from '../test/fuzz';
import { country, genreRecord, listOfRecords, userImage } from '../test/outsideRecords';
import { expectUserState, GENRE_SHAPE } from '../test/shapes';
import {
  favoriteGenreValue,
  fromValue,
  languagesValue,
  locationText,
  planValue,
  type CountryDetection,
} from './profileRules';
import { readUserImage } from './userImage';

jest.setTimeout(FUZZ_TEST_TIMEOUT_MS);

describe('a restored user image, whatever it holds', () => {
  it('reads as a whole user slice whose profile rows all have texts', () => {
    fuzz(userImage, (image) => {
      const user = readUserImage(image);
      expectUserState(user);
      // Both rows must have a text even when the image yields no genres and empty claims.
      for (const text of [
        favoriteGenreValue(user.genrePreferences),
        planValue(user.customClaims),
      ]) {
        if (typeof text !== 'string' || text === '') throw new Error(`row ${String(text)}`);
      }
    });
  });
});

describe('the genres of a restored user image, whatever it holds', () => {
  const readGenres = listOf(readGenre);

  it('give search terms, and a dialog selection of listed genres', () => {
    fuzz(fc.tuple(userImage, listOfRecords(genreRecord)), ([image, answer]) => {
      const { genrePreferences } = readUserImage(image);
      const terms = deriveSearchTerms(genrePreferences);
      // At most fifteen terms may come out; an empty list passes too.
      if (terms.length > 15 || !terms.every((term) => typeof term === 'string')) {
        throw new Error(`terms ${JSON.stringify(terms)}`);
      }
      // An answer that gives no list counts as an empty one, and then a single selected genre is
      // already a failure.
      const available = readGenres(answer) ?? [];
      for (const genre of selectionFromStored(genrePreferences, available)) {
        expectShape(genre, GENRE_SHAPE, 'a selected genre');
        if (!available.some((listed) => listed.id === genre.id)) {
          throw new Error(`${genre.id} is selected but not listed`);
        }
      }
    });
  });
});

describe('a country answer, whatever it holds', () => {
  // The fields vary independently, so mixed states such as a country together with an error are
  // covered.
  const detection = fc.record({
    answer: country,
    countryCode: fc.option(outsideText),
    loading: fc.boolean(),
    error: fc.option(outsideText),
  });

  it('gives the profile its location, From and Languages rows', () => {
    fuzz(detection, ({ answer, ...rest }) => {
      const found: CountryDetection = { ...rest, country: readCountry(answer) };
      for (const text of [locationText(found), fromValue(found)]) {
        if (typeof text !== 'string') throw new Error(`row ${String(text)}`);
      }
      const languages = languagesValue(found.country);
      // Unlike the two rows above, languages may be null.
      if (languages !== null && typeof languages !== 'string') {
        throw new Error(`languages ${String(languages)}`);
      }
    });
  });
});
