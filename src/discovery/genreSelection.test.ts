/*
 * Checks the genre dialog's rules on plain values: what starts selected, what a tap changes and
 * what the counts read. Three genres stand for the backend's list, in the order house, techno,
 * trance, so an expected result in another order shows that the stored order won.
 */
import type { Genre, GenrePreference } from '../core/records';
import { testGenre } from '../test/genres';
import {
  genreCopy,
  saveButtonLabel,
  selectionFromStored,
  selectionSubtitle,
  toggledSelection,
} from './genreSelection';

const house = testGenre('house', { name: 'House' });
const techno = testGenre('techno', { name: 'Techno' });
const trance = testGenre('trance', { name: 'Trance' });
const available = [house, techno, trance];

describe('selectionFromStored', () => {
  // Differs from the backend's house only in its description, so a result tells which of the two
  // records was returned.
  const storedHouse = { ...house, description: 'kept from before' };

  // The first entry decides how the whole list is read: behind a record, bare ids are dropped;
  // behind a bare id, records count only by their id.
  it.each<[string, GenrePreference[], Genre[]]>([
    ['nothing for an empty list', [], []],
    ['stored records in stored order, as stored', [trance, storedHouse], [trance, storedHouse]],
    ['no record the backend no longer lists', [testGenre('polka'), techno], [techno]],
    ['no bare id behind a leading record', [trance, 'house'], [trance]],
    [
      'the backend records of bare ids, in backend order',
      ['trance', 'polka', 'house'],
      [house, trance],
    ],
    ['the backend records behind a leading bare id', ['trance', storedHouse], [house, trance]],
  ])('gives %s', (_case, stored, expected) => {
    expect(selectionFromStored(stored, available)).toEqual(expected);
  });
});

describe('toggledSelection', () => {
  it('appends the eight-field copy of a new genre', () => {
    // The cast carries an extra field past the type; the comparison fails if it survives the copy.
    const received = { ...trance, stationCount: 4 } as Genre;
    expect(toggledSelection([house], received)).toEqual([house, trance]);
  });

  it('removes every entry of a selected id', () => {
    // House is in twice, and one tap removes both because the filter goes by id.
    expect(toggledSelection([house, techno, house], house)).toEqual([techno]);
  });

  it('keeps the eight fields only', () => {
    expect(Object.keys(genreCopy({ ...house, extra: 1 } as Genre)).sort()).toEqual([
      'aliases',
      'canonicalName',
      'createdAt',
      'description',
      'id',
      'name',
      'searchTerms',
      'tags',
    ]);
  });
});

describe('the counts', () => {
  // The wording switches at 3: a count of 2 still asks for 3 - 2 = 1 more.
  it.each([
    [0, 'Elige al menos 3 géneros para afinar tus recomendaciones', 'Selecciona 3 más'],
    [1, '1 de 3 géneros mínimos seleccionados', 'Selecciona 2 más'],
    [2, '2 de 3 géneros mínimos seleccionados', 'Selecciona 1 más'],
    [3, '3 géneros seleccionados', 'Guardar (3)'],
    [12, '12 géneros seleccionados', 'Guardar (12)'],
  ])('read for %d selected: "%s" and "%s"', (count, subtitle, label) => {
    expect(selectionSubtitle(count)).toBe(subtitle);
    expect(saveButtonLabel(count)).toBe(label);
  });
});
