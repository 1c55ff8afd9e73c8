// Fuzzing of the places where outside data enters: how many cases each
// property runs, the outside values it draws, and the shape checks of what
// the app makes of them.
import * as fc from 'fast-check';

const RUNS = 10_000;
/** Far above what a property takes; a property cut short fails rather than passing on fewer runs. */
const TIME_LIMIT_MS = 120_000;
/** The jest timeout of a fuzzing test: beyond the property's own bound. */
export const FUZZ_TEST_TIMEOUT_MS = TIME_LIMIT_MS + 30_000;

// The same cases every run, so that a gate never fails by the luck of the draw;
// FUZZ_SEED=<number> draws others.
const SEED = Number.parseInt(process.env.FUZZ_SEED ?? '', 10) || 20261223;

const parameters = <T>(): fc.Parameters<T> => ({
  numRuns: RUNS,
  seed: SEED,
  plugins: [fc.interruptAfterTimeLimit(TIME_LIMIT_MS, { failOnInterrupt: true })],
});

/** Runs `check` over 10,000 drawn values; any throw is a failure. */
export function fuzz<T>(values: fc.Arbitrary<T>, check: (value: T) => void): void {
  fc.assert(fc.property(values, check), parameters<[T]>());
}

/** As `fuzz`, for checks that wait. */
export function fuzzAsync<T>(
  values: fc.Arbitrary<T>,
  check: (value: T) => Promise<void>,
): Promise<void> {
  return fc.assert(fc.asyncProperty(values, check), parameters<[T]>());
}

/** Any decoded JSON answer, kept small so that 10,000 of them take seconds. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ depthSize: 'small', maxDepth: 3 });

const ABSENT = Symbol('absent');

/**
 * A record with the fields of a real one, each mostly of its own kind,
 * sometimes of any other JSON kind, null or missing.
 */
export function shapedLike(
  fields: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const mixed = Object.fromEntries(
    Object.entries(fields).map(([key, good]) => [
      key,
      fc.oneof(
        { weight: 8, arbitrary: good },
        { weight: 1, arbitrary: anyJson },
        { weight: 1, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: fc.constant(ABSENT) },
      ),
    ]),
  );
  return fc
    .record(mixed)
    .map((record) =>
      Object.fromEntries(Object.entries(record).filter(([, value]) => value !== ABSENT)),
    );
}

/** Either an outside record of the real shape, or anything JSON can hold. */
export const outsideRecord = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.oneof({ weight: 3, arbitrary: shapedLike(fields) }, { weight: 1, arbitrary: anyJson });

/** Texts as outside data has them: any text, an address, a number as text, a real time. */
export const outsideText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.webUrl(),
  fc.integer().map(String),
  fc.constantFrom('', ' ', 'null', 'http', '2025-04-23 05:24:53', '2026-12-23T20:00:00Z'),
  // Names every plain object answers to.
  fc.constantFrom('constructor', 'toString', '__proto__', 'hasOwnProperty'),
);

/** Numbers as outside data has them: counts, huge ones, fractions, negatives. */
export const outsideNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, 1, -1, Number.MAX_SAFE_INTEGER, 1e300, -1e300),
);

/** A backend time: ISO text or a timestamp record, any of it out of range or of the wrong kind. */
export const outsideTime: fc.Arbitrary<unknown> = fc.oneof(
  outsideText,
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  shapedLike({ _seconds: outsideNumber, _nanoseconds: outsideNumber }),
);

/** What a field of a result must be: a JSON kind, "?" when it may be absent. */
export type FieldKind =
  | 'text'
  | 'text?'
  | 'number'
  | 'number?'
  | 'boolean'
  | 'texts'
  | 'texts?'
  | 'time'
  | 'time?'
  | readonly string[];

export type Shape = Readonly<Record<string, FieldKind>>;

const isTime = (value: unknown) =>
  typeof value === 'string' ||
  (typeof value === 'object' &&
    value !== null &&
    typeof (value as Record<string, unknown>)._seconds === 'number');

function fits(kind: FieldKind, value: unknown): boolean {
  if (Array.isArray(kind)) return kind.includes(value as string);
  const optional = (kind as string).endsWith('?');
  if (optional && value === undefined) return true;
  switch ((kind as string).replace('?', '')) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && !Number.isNaN(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return isTime(value);
  }
}

/** The fields of `value` that the shape names and that are missing or of another kind. */
export function shapeFaults(value: unknown, shape: Shape): string[] {
  if (typeof value !== 'object' || value === null) return ['(not a record)'];
  const fields = value as Record<string, unknown>;
  return Object.entries(shape)
    .filter(([key, kind]) => !fits(kind, fields[key]))
    .map(([key]) => key);
}

/** Fails, naming the faulty fields, unless `value` has every field of `shape` as it should. */
export function expectShape(value: unknown, shape: Shape, what = 'the result'): void {
  const faults = shapeFaults(value, shape);
  if (faults.length > 0) {
    throw new Error(
      `Fields of the wrong kind in ${what}: ${faults.join(', ')} in ${String(JSON.stringify(value))}`,
    );
  }
}
