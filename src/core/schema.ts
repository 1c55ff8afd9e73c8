// One declaration of an outside record gives both its type and its check: each
// field names the guard its value must pass, and what becomes of a value that
// does not. Reading never throws.
import { fieldsOf, isRecord, type Fields, type Guard } from './checks';

/** A field that may be absent: null counts as absent, a value of another kind spoils the record. */
export interface OptionalField<T> {
  readonly optional: Guard<T>;
}

/** A field that takes `fallback` when it is absent or of another kind. */
export interface DefaultedField<T> {
  readonly guard: Guard<T>;
  readonly fallback: T;
}

/** A bare guard is a required field: without it the record is unusable. */
type Field = Guard<unknown> | OptionalField<unknown> | DefaultedField<unknown>;

export type Shape = Readonly<Record<string, Field>>;
export type DefaultedShape = Readonly<Record<string, DefaultedField<unknown>>>;

export const optional = <T>(guard: Guard<T>): OptionalField<T> => ({ optional: guard });

export const withDefault = <T>(guard: Guard<T>, fallback: T): DefaultedField<T> => ({
  guard,
  fallback,
});

type ValueOf<F> =
  F extends Guard<infer T>
    ? T
    : F extends OptionalField<infer T>
      ? T
      : F extends DefaultedField<infer T>
        ? T
        : never;

type OptionalKeys<S> = {
  [K in keyof S]: S[K] extends OptionalField<unknown> ? K : never;
}[keyof S];

/** The record a shape declares, as one flat type. */
export type RecordOf<S extends Shape> = {
  -readonly [K in keyof S as K extends OptionalKeys<S> ? never : K]: ValueOf<S[K]>;
} & {
  -readonly [K in keyof S as K extends OptionalKeys<S> ? K : never]?: ValueOf<S[K]>;
} extends infer R
  ? { [K in keyof R]: R[K] }
  : never;

const SPOILED = Symbol('spoiled');

function fieldValue(field: Field, given: unknown): unknown {
  if (typeof field === 'function') return field(given) ? given : SPOILED;
  if ('optional' in field) {
    if (given === undefined || given === null) return undefined;
    return field.optional(given) ? given : SPOILED;
  }
  return field.guard(given) ? given : field.fallback;
}

function fieldsByShape(shape: Shape, fields: Fields, onFallback?: (key: string) => void) {
  const record: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) {
    const value = fieldValue(field, fields[key]);
    if (value === SPOILED) return null;
    if (value !== undefined) record[key] = value;
    if (onFallback && typeof field !== 'function' && 'fallback' in field && value !== fields[key]) {
      onFallback(key);
    }
  }
  return record;
}

/**
 * The record `shape` declares, read from `value` field by field; null when
 * `value` is no JSON record, or a required or optional field has another kind.
 */
export function readRecord<S extends Shape>(shape: S, value: unknown): RecordOf<S> | null {
  if (!isRecord(value)) return null;
  return fieldsByShape(shape, value) as RecordOf<S> | null;
}

/**
 * The record of a shape whose every field has a default, read from any value:
 * a non-object gives all the defaults. `onFallback` hears of each field that
 * took its default.
 */
export function readWithDefaults<S extends DefaultedShape>(
  shape: S,
  value: unknown,
  onFallback?: (key: keyof S & string) => void,
): RecordOf<S> {
  return fieldsByShape(shape, fieldsOf(value), onFallback) as RecordOf<S>;
}

/** A check for a record of `shape`, as answers and lists take it. */
export const recordReader =
  <S extends Shape>(shape: S) =>
  (value: unknown): RecordOf<S> | null =>
    readRecord(shape, value);
