/*
 * Checks the shape checker that the fuzzing tests rely on, since a checker that misses faults
 * would let them pass wrongly. Each case changes one whole record and lists the names of the
 * fields that must be reported.
 */
import { shapeFaults, type Shape } from './fuzz';

const SHAPE: Shape = {
  name: 'text',
  note: 'text?',
  count: 'number',
  open: 'boolean',
  tags: 'texts',
  at: 'time',
  kind: ['a', 'b'],
};

/**
 * Leaves out the optional note, so the first case also shows that its absence is no fault.
 */
const whole = { name: 'x', count: 1, open: false, tags: ['t'], at: { _seconds: 1 }, kind: 'a' };

describe('shapeFaults', () => {
  // Faults come in the order of SHAPE, not of the changes: the last case sets kind before open,
  // yet expects open first.
  it.each<[string, unknown, string[]]>([
    ['a whole record, its optional field absent', whole, []],
    ['a text time', { ...whole, at: '2026-01-01' }, []],
    ['not a record', 'x', ['(not a record)']],
    ['a missing field', { ...whole, name: undefined }, ['name']],
    ['an optional field of another kind', { ...whole, note: 3 }, ['note']],
    ['NaN for a number', { ...whole, count: NaN }, ['count']],
    ['a list with a number in it', { ...whole, tags: ['t', 1] }, ['tags']],
    ['a time record without seconds', { ...whole, at: { _nanoseconds: 1 } }, ['at']],
    ['a value outside its list', { ...whole, kind: 'c', open: 'no' }, ['open', 'kind']],
  ])('%s', (_case, value, faults) => {
    expect(shapeFaults(value, SHAPE)).toEqual(faults);
  });
});
