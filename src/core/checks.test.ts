/*
 * Runs the guards and field readers of checks.ts over tables of good, bad and borderline values.
 * The guards are looked up by name from one record, while the readers are tried on values that may
 * not be objects at all, since they must answer without throwing.
 */
import {
  fieldOf,
  fieldsOf,
  isBackendTimestamp,
  isBoolean,
  isNumber,
  isObject,
  isRecord,
  isText,
  isTextList,
  textOf,
} from './checks';

/**
 * Keyed by name so that a table row can pick its guard and the test title can print it; the row
 * type rejects a name missing here.
 */
const guards = {
  isObject,
  isRecord,
  isText,
  isNumber,
  isBoolean,
  isTextList,
  isBackendTimestamp,
};

describe('guards', () => {
  it.each<[keyof typeof guards, unknown, boolean]>([
    ['isObject', {}, true],
    ['isObject', [], true],
    ['isObject', null, false],
    ['isObject', 'text', false],
    ['isRecord', {}, true],
    ['isRecord', [], false],
    ['isRecord', null, false],
    ['isText', '', true],
    ['isText', 1, false],
    ['isNumber', 0, true],
    ['isNumber', -2.5, true],
    ['isNumber', Number.NaN, false],
    ['isNumber', Number.POSITIVE_INFINITY, false],
    ['isNumber', '1', false],
    ['isBoolean', false, true],
    ['isBoolean', 0, false],
    ['isTextList', [], true],
    ['isTextList', ['a', ''], true],
    ['isTextList', ['a', 1], false],
    ['isTextList', 'a', false],
    ['isBackendTimestamp', { _seconds: 1, _nanoseconds: 0 }, true],
    // As lenient as the stack's own check: any number, any object.
    ['isBackendTimestamp', { _seconds: Number.NaN, _nanoseconds: 0 }, true],
    ['isBackendTimestamp', Object.assign([], { _seconds: 1, _nanoseconds: 2 }), true],
    ['isBackendTimestamp', { _seconds: 1 }, false],
    ['isBackendTimestamp', { _seconds: '1', _nanoseconds: 0 }, false],
    ['isBackendTimestamp', null, false],
  ])('%s(%p) is %p', (name, value, expected) => {
    // The pairs that differ matter most: an array passes isObject but fails isRecord, and NaN
    // fails isNumber yet passes inside a timestamp.
    expect(guards[name](value)).toBe(expected);
  });
});

describe('readers', () => {
  it.each<[unknown, unknown, string]>([
    [{ code: 'auth/x' }, 'auth/x', ''],
    [Object.assign(new Error('boom'), { code: 7 }), 7, 'boom'],
    [Object.assign(['a'], { message: 'in a list' }), undefined, 'in a list'],
    [null, undefined, ''],
    ['auth/x', undefined, ''],
    [{ message: 3 }, undefined, ''],
  ])('of %p: code %p, message text %p', (value, code, message) => {
    // fieldOf hands back the raw field, so the code 7 stays a number; textOf then turns a message
    // that is not text, such as 3, into "".
    expect(fieldOf(value, 'code')).toBe(code);
    expect(textOf(fieldOf(value, 'message'))).toBe(message);
  });

  it('gives no fields of a value that is not an object, and the object itself otherwise', () => {
    const record = { name: 'x' };
    // The same object comes back, not a copy.
    expect(fieldsOf(record)).toBe(record);
    expect(fieldsOf(null)).toEqual({});
    expect(fieldsOf('name')).toEqual({});
  });
});
