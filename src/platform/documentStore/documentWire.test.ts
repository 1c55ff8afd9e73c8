/*
 * Checks how listener messages are read from JSON text and how their changes are applied to an
 * ordered list. The `applyChanges` cases share one starting list and compare results as a string
 * of ids. Both halves also cover input that must be refused, since a misread message would leave a
 * listener with a wrong list.
 */
import { applyChanges, readListenerMessage, type DocumentChange } from './documentWire';
import type { StoredDocument } from './DocumentStore';

const doc = (id: string, message = id): StoredDocument => ({ id, data: { message } });
const change = (id: string, oldIndex: number, newIndex: number, message = id): DocumentChange => ({
  document: doc(id, message),
  oldIndex,
  newIndex,
});
const ids = (documents: StoredDocument[]) => documents.map(({ id }) => id).join('');

describe('applyChanges', () => {
  const start = [doc('a'), doc('b'), doc('c')];

  // `newIndex` counts after the removal: moving a out of abc leaves bc, and place 2 gives bca. In
  // the sequence, removing a leaves bc, so c is now at 1; taken out and put in at 0, it gives cb.
  it.each<[string, DocumentChange[], string]>([
    ['an addition at the end', [change('d', -1, 3)], 'abcd'],
    ['an addition at the start', [change('d', -1, 0)], 'dabc'],
    ['a removal', [change('b', 1, -1)], 'ac'],
    ['a move', [change('a', 0, 2)], 'bca'],
    [
      'changes in turn, each on the list the one before left',
      [change('a', 0, -1), change('c', 1, 0)],
      'cb',
    ],
    ['no changes', [], 'abc'],
  ])('applies %s', (_case, changes, expected) => {
    expect(ids(applyChanges(start, changes))).toBe(expected);
    // The shared start must survive each case, as `applyChanges` works on a copy.
    expect(ids(start)).toBe('abc');
  });

  it('takes the changed document as sent', () => {
    const [, changed] = applyChanges(start, [change('b', 1, 1, 'edited')]);
    expect(changed).toEqual(doc('b', 'edited'));
  });

  // Place 0 holds a, not c; place 3 is empty in a list of three; and 4 exceeds the length, where 3
  // would still append.
  it.each<[string, DocumentChange]>([
    ['another document at the old place', change('c', 0, 0)],
    ['an old place past the end', change('a', 3, -1)],
    ['a new place past the end', change('d', -1, 4)],
  ])('refuses %s', (_case, wrong) => {
    expect(() => applyChanges(start, [wrong])).toThrow('Listener changes out of step');
  });
});

describe('readListenerMessage', () => {
  const wire = {
    id: 'm1',
    data: { message: 'hola', timestamp: { _seconds: 2, _nanoseconds: 5e8 } },
  };
  // 2 seconds are 2000 ms and 5e8 nanoseconds are 500 ms, hence 2500.
  const read = { id: 'm1', data: { message: 'hola', timestamp: new Date(2500) } };

  it.each<[string, unknown, unknown]>([
    [
      'a snapshot',
      { type: 'snapshot', documents: [wire] },
      { type: 'snapshot', documents: [read] },
    ],
    [
      'changes',
      { type: 'changes', changes: [{ type: 'added', document: wire, oldIndex: -1, newIndex: 0 }] },
      { type: 'changes', changes: [{ document: read, oldIndex: -1, newIndex: 0 }] },
    ],
    ['an error', { type: 'error', message: 'no' }, { type: 'error', message: 'no' }],
    ['an unknown type', { type: 'ping' }, { type: 'other' }],
  ])('reads %s', (_case, message, expected) => {
    expect(readListenerMessage(JSON.stringify(message))).toEqual(expected);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"type":'],
    ['a list', '[]'],
    ['a snapshot without a list', '{"type":"snapshot","documents":{}}'],
    ['a change without a document', '{"type":"changes","changes":[{"oldIndex":-1,"newIndex":0}]}'],
    [
      'a change with a fractional place',
      JSON.stringify({
        type: 'changes',
        changes: [{ document: wire, oldIndex: -1, newIndex: 0.5 }],
      }),
    ],
    [
      'a change below -1',
      JSON.stringify({ type: 'changes', changes: [{ document: wire, oldIndex: -2, newIndex: 0 }] }),
    ],
  ])('refuses %s', (_case, text) => {
    // Two wordings, because a missing document list is refused by `readDocuments` with its own
    // message.
    expect(() => readListenerMessage(text)).toThrow(/listener message|Unexpected answer/);
  });
});
