// The checks that outside data (directory records, backend answers, restored
// images, thrown errors) passes before the app relies on it. None of them throws.

import type { BackendTimestamp } from './records';

/** An outside object: its fields are read one by one, each still to be checked. */
export type Fields = Readonly<Record<string, unknown>>;

export type Guard<T> = (value: unknown) => value is T;

/** Any object but null, arrays included: reading a field of it is safe. */
export const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null;

/** An object that is not an array, as a JSON record is. */
export const isRecord = (value: unknown): value is Fields =>
  isObject(value) && !Array.isArray(value);

/** The fields of `value`; none when it is not an object. */
export const fieldsOf = (value: unknown): Fields => (isObject(value) ? value : {});

/** The field `name` of `value` (an error's `code`, an answer's `message`), unchecked. */
export const fieldOf = (value: unknown, name: string): unknown =>
  isObject(value) ? value[name] : undefined;

/** A thrown value's message: an error's own, or the value as text. */
export const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export const isText: Guard<string> = (value): value is string => typeof value === 'string';

/** `value` when it is a text, otherwise "". */
export const textOf = (value: unknown): string => (isText(value) ? value : '');

/** A finite number: JSON has neither NaN nor Infinity. */
export const isNumber: Guard<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isBoolean: Guard<boolean> = (value): value is boolean => typeof value === 'boolean';

export const isTextList: Guard<string[]> = (value): value is string[] =>
  Array.isArray(value) && value.every(isText);

/** Both fields are numbers of any kind, as the stack's own check has it. */
export const isBackendTimestamp: Guard<BackendTimestamp> = (value): value is BackendTimestamp =>
  isObject(value) && typeof value._seconds === 'number' && typeof value._nanoseconds === 'number';
