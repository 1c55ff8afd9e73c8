/*
 * Checks that the changes reported for an ordered list are enough to rebuild it, for a holder of
 * the whole list and for one who holds only its end. Tables of single writes to a@10, b@20, c@30
 * pin down the exact indexes. A longer seeded run then patches a copy of the list's end with
 * nothing but the translated changes and compares it with the real end after each write that
 * changed the list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DocumentChange, DocumentEntry } from './documentSchemas';
import { applyWrite, changeInPart } from './orderedView';

const at = (seconds: number) => ({ timestamp: { _seconds: seconds, _nanoseconds: 0 } });
const doc = (id: string, seconds: number): DocumentEntry => ({ id, data: at(seconds) });
/** a@10, b@20, c@30 */
const start = () => [doc('a', 10), doc('b', 20), doc('c', 30)];

// `oldIndex` counts in the list before the write, `newIndex` in the list with the old entry
// already out. Moving a to 35 takes it out at 0, leaving b and c, and puts it in at 2.
describe('applyWrite', () => {
  // [case, id, data, [type, oldIndex, newIndex] or null, ids after]
  const cases: [
    string,
    string,
    Record<string, unknown> | null,
    [string, number, number] | null,
    string,
  ][] = [
    ['adds at the end', 'd', at(40), ['added', -1, 3], 'abcd'],
    ['adds at the start', 'd', at(5), ['added', -1, 0], 'dabc'],
    ['adds between, ties broken by id', 'bb', at(20), ['added', -1, 2], 'abbbc'],
    ['adds before a later id at the same time', 'aa', at(20), ['added', -1, 1], 'aaabc'],
    ['modifies in place', 'b', { ...at(20), isModerated: true }, ['modified', 1, 1], 'abc'],
    ['moves a document whose field changed', 'a', at(35), ['modified', 0, 2], 'bca'],
    ['removes a deleted document', 'b', null, ['removed', 1, -1], 'ac'],
    ['removes a document that lost the field', 'c', { message: 'x' }, ['removed', 2, -1], 'ab'],
    ['ignores a new document without the field', 'd', { message: 'x' }, null, 'abc'],
    ['ignores deleting a document it does not hold', 'z', null, null, 'abc'],
  ];
  for (const [name, id, data, expected, after] of cases) {
    it(name, () => {
      // `applyWrite` edits the list in place, so each case needs its own.
      const list = start();
      const change = applyWrite(list, 'timestamp', id, data);
      assert.deepEqual(change && [change.type, change.oldIndex, change.newIndex], expected);
      assert.equal(list.map((document) => document.id).join(''), after);
      // A removal carries the document as it was before the write, so it can't equal the written
      // data.
      if (change && change.type !== 'removed') assert.deepEqual(change.document, { id, data });
    });
  }

  it('keeps the order of a list grown by writes in any order', () => {
    const list: DocumentEntry[] = [];
    // The 3 comes twice, so a tie is placed too; only the seconds are compared below.
    const times = [7, 3, 9, 1, 3, 8, 2, 6, 5, 4];
    times.forEach((seconds, index) => applyWrite(list, 'timestamp', `m${index}`, at(seconds)));
    const seconds = list.map(
      (document) => (document.data.timestamp as { _seconds: number })._seconds,
    );
    assert.deepEqual(
      seconds,
      [...times].sort((left, right) => left - right),
    );
  });
});

/** Applies a change as a listener does: out at oldIndex, in at newIndex. */
function applyChange(list: DocumentEntry[], { oldIndex, newIndex, document }: DocumentChange) {
  // Taking out comes first because `newIndex` counts without the old entry. The guard matters:
  // splice(-1, 1) would drop the last document.
  if (oldIndex >= 0) list.splice(oldIndex, 1);
  if (newIndex >= 0) list.splice(newIndex, 0, document);
}

const ids = (list: readonly DocumentEntry[]) => list.map(({ id }) => id).join('');

// The part here is b and c. When a moves to 35, the whole list reports 0 to 2; the part loses no
// entry, its start drops from 1 to 0, and a arrives at index 2 - 0 = 2.
describe('changeInPart', () => {
  // [case, id, data, the change seen from index 1 of a@10 b@20 c@30 as [type, old, new] or null, start after]
  const cases: [
    string,
    string,
    Record<string, unknown> | null,
    [string, number, number] | null,
    number,
  ][] = [
    ['an arrival at the end', 'd', at(40), ['added', -1, 2], 1],
    ['an arrival before the part', 'd', at(5), null, 2],
    ['an arrival right before its first document', 'ab', at(15), null, 2],
    ['an arrival within it', 'bb', at(25), ['added', -1, 1], 1],
    [
      'a change of its first document in place',
      'b',
      { ...at(20), isModerated: true },
      ['modified', 0, 0],
      1,
    ],
    ['a change of a document before it', 'a', { ...at(10), isModerated: true }, null, 1],
    ['a document before it moving into it', 'a', at(35), ['added', -1, 2], 0],
    ['its first document moving before it', 'b', at(5), ['removed', 0, -1], 2],
    ['a deletion before it', 'a', null, null, 0],
    ['a deletion within it', 'c', null, ['removed', 1, -1], 1],
  ];
  for (const [name, id, data, expected, startAfter] of cases) {
    it(`tells ${name} as it is to the part`, () => {
      const whole = start();
      const change = applyWrite(whole, 'timestamp', id, data);
      assert.ok(change);
      const seen = changeInPart(change, 1);
      assert.deepEqual(
        seen.change && [seen.change.type, seen.change.oldIndex, seen.change.newIndex],
        expected,
      );
      // The start can move even when the part sees no change: d at 5 lands before it and pushes
      // the start from 1 to 2.
      assert.equal(seen.start, startAfter);
    });
  }

  it('keeps a part equal to the end of the whole list through any writes', () => {
    // The fixed seed repeats the same writes on every run, so a failing round can be replayed. The
    // first call makes the seed 1282168116, and next(20) gives 16.
    let seed = 7;
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    for (let round = 0; round < 50; round += 1) {
      const whole: DocumentEntry[] = [];
      for (let index = 0; index < 8; index += 1)
        applyWrite(whole, 'timestamp', `d${index}`, at(next(20)));
      // Stays within 0 to 8: at 0 the part is the whole list, at 8 it is empty.
      let from = next(whole.length + 1);
      const part = whole.slice(from);
      for (let write = 0; write < 30; write += 1) {
        const id = `d${next(12)}`;
        // `step` sets the written data apart from earlier writes, so a part still holding an
        // outdated document fails the last check even when its ids match.
        const data = next(4) === 0 ? null : { ...at(next(20)), step: write };
        const change = applyWrite(whole, 'timestamp', id, data);
        if (!change) continue;
        const seen = changeInPart(change, from);
        // Taken over even when the part sees no change; otherwise the slices below would begin at
        // the wrong document.
        from = seen.start;
        if (seen.change) applyChange(part, seen.change);
        assert.equal(ids(part), ids(whole.slice(from)), `round ${round}, write ${write}`);
        assert.deepEqual(part, whole.slice(from));
      }
    }
  });
});
