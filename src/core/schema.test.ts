/*
 * Pins what the shape reader makes of unknown input: which fields it keeps, which input spoils the
 * record and which falls back to a default. Both tables pass one value through a reader and
 * compare the whole outcome; the second also collects the keys handed to the fallback callback.
 */
import { isNumber, isText } from './checks';
import { optional, readRecord, readWithDefaults, withDefault } from './schema';

describe('a record read by its shape', () => {
  const shape = { id: isText, note: optional(isText), count: withDefault(isNumber, 0) };

  it.each<[string, unknown, unknown]>([
    ['every field of its kind', { id: 'a', note: 'n', count: 2 }, { id: 'a', note: 'n', count: 2 }],
    ['fields it does not declare left out', { id: 'a', count: 2, extra: 1 }, { id: 'a', count: 2 }],
    ['an absent optional field', { id: 'a', count: 2 }, { id: 'a', count: 2 }],
    ['a null optional field, as absent', { id: 'a', note: null, count: 2 }, { id: 'a', count: 2 }],
    ['an optional field of another kind', { id: 'a', note: 3, count: 2 }, null],
    ['a missing required field', { note: 'n', count: 2 }, null],
    ['a required field of another kind', { id: 1, count: 2 }, null],
    ['a defaulted field of another kind', { id: 'a', count: 'x' }, { id: 'a', count: 0 }],
    ['a defaulted field that is absent', { id: 'a' }, { id: 'a', count: 0 }],
    ['a list', [], null],
    ['no object', 'a', null],
  ])('with %s', (_case, value, expected) => {
    // Strict equality tells a missing key from one holding undefined, so a null `note` must be
    // left out of the record altogether; toEqual would accept both.
    expect(readRecord(shape, value)).toStrictEqual(expected);
  });
});

describe('a record of defaults read from anything', () => {
  const shape = { name: withDefault(isText, ''), count: withDefault(isNumber, 0) };

  // The NaN row holds only while isNumber refuses NaN. A value that is no object reads as having
  // no fields, so both keys are named, in shape order.
  it.each<[string, unknown, unknown, string[]]>([
    ['good fields', { name: 'x', count: 1 }, { name: 'x', count: 1 }, []],
    ['a field of another kind', { name: 'x', count: NaN }, { name: 'x', count: 0 }, ['count']],
    ['no object', null, { name: '', count: 0 }, ['name', 'count']],
  ])('with %s, naming the fields that took their default', (_case, value, expected, fallen) => {
    const named: string[] = [];
    expect(readWithDefaults(shape, value, (key) => named.push(key))).toStrictEqual(expected);
    expect(named).toEqual(fallen);
  });
});
