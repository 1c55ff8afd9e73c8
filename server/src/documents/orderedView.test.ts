/*
 * Checks how applyWrite edits an ordered list in place and what change it reports. A table covers
 * single writes to a three-document list, then one test grows a list from empty. Both rely on the
 * list being sorted before each call, since the new place is found by binary search.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DocumentEntry } from './documentSchemas';
import { applyWrite } from './orderedView';

const at = (seconds: number) => ({ timestamp: { _seconds: seconds, _nanoseconds: 0 } });
const doc = (id: string, seconds: number): DocumentEntry => ({ id, data: at(seconds) });
/** a@10, b@20, c@30 */
const start = () => [doc('a', 10), doc('b', 20), doc('c', 30)];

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
  // Indexes follow removal before insertion: a@10 moved to 35 leaves [b, c], so it goes in at 2
  // and the ids read "bca".
  for (const [name, id, data, expected, after] of cases) {
    it(name, () => {
      // Each case needs its own list because applyWrite splices the one it is given.
      const list = start();
      const change = applyWrite(list, 'timestamp', id, data);
      assert.deepEqual(change && [change.type, change.oldIndex, change.newIndex], expected);
      assert.equal(list.map((document) => document.id).join(''), after);
      // A removal reports the entry as it was before the write, so it can't equal the new data.
      if (change && change.type !== 'removed') assert.deepEqual(change.document, { id, data });
    });
  }

  // Time 3 occurs twice, as m1 and m4; only the seconds are compared, so their order by id isn't
  // checked here.
  it('keeps the order of a list grown by writes in any order', () => {
    const list: DocumentEntry[] = [];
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
