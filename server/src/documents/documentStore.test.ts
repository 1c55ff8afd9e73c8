/*
 * Checks what listeners of a DocumentStore hear and what its queries find, each test on a new
 * in-memory database. The listener tests rest on one order of events: the first list arrives
 * during the call to listen, while changes go out only after the writing code has yielded, so the
 * tests await a turn before they look for them. The query tests write, change and delete documents
 * and compare the ids found after each step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { openDatabase } from '../core/database';
import type { ListenEvent } from './documentSchemas';
import { DocumentStore } from './documentStore';

/**
 * The listener tests mostly order by this field, so the number decides a document's place in the
 * list.
 */
const at = (seconds: number) => ({ timestamp: seconds });

/** A listener that keeps what it hears as short lines: "snapshot a,b" or "added c@2". */
function recorder() {
  const heard: string[] = [];
  // One line stands for one event, with several changes joined by semicolons, so the recorded
  // lines also show how many events came and not just which changes.
  const listener = (event: ListenEvent) => {
    heard.push(
      event.type === 'snapshot'
        ? `snapshot ${event.documents.map(({ id }) => id).join(',')}`
        : event.changes
            .map(({ type, document, newIndex }) => `${type} ${document.id}@${newIndex}`)
            .join(';'),
    );
  };
  return { heard, listener };
}

describe('DocumentStore listeners', () => {
  const store = () => new DocumentStore(openDatabase(':memory:'));

  // The update moves a from 1 to 3, behind b at 2, so its new place is 1. The removal of b has no
  // place after it and reads -1.
  it('hear a write after it returned, in the order of the writes, and read it back at once', async () => {
    const documents = store();
    const { heard, listener } = recorder();
    documents.listen('chats/c/messages', 'timestamp', listener);
    documents.set('chats/c/messages/a', at(1));
    documents.set('chats/c/messages/b', at(2));
    documents.update('chats/c/messages/a', at(3));
    documents.delete('chats/c/messages/b');

    // Still in the turn of the writes: only the empty first list has been heard, yet the store
    // already returns the updated data.
    assert.deepEqual(heard, ['snapshot ']);
    assert.deepEqual(documents.get('chats/c/messages/a')?.data, at(3));
    await nextTurn();
    assert.deepEqual(heard, [
      'snapshot ',
      'added a@0',
      'added b@1',
      'modified a@1',
      'removed b@-1',
    ]);
  });

  it('give a listener joining before the changes go out the write in its list, once', async () => {
    const documents = store();
    const first = recorder();
    documents.listen('chats/c/messages', 'timestamp', first.listener);
    documents.set('chats/c/messages/a', at(1));
    const joining = recorder();
    // The write of a is still waiting to go out here. This listener gets a in its first list and
    // must not hear it again as added.
    documents.listen('chats/c/messages', 'timestamp', joining.listener);
    // A view made after the write reads it from the store.
    const otherView = recorder();
    documents.listen('chats/c/messages', 'id', otherView.listener);
    // Has an id field but no timestamp, so it enters only the view ordered by id. The document a
    // is the reverse case, which is why that view starts empty.
    documents.set('chats/c/messages/b', { id: 'x' });
    await nextTurn();

    assert.deepEqual(first.heard, ['snapshot ', 'added a@0']);
    assert.deepEqual(joining.heard, ['snapshot a']);
    assert.deepEqual(otherView.heard, ['snapshot ', 'added b@0']);
  });

  it('tell a listener that stopped before the changes went out nothing more', async () => {
    const documents = store();
    const { heard, listener } = recorder();
    const stop = documents.listen('chats/c/messages', 'timestamp', listener);
    documents.set('chats/c/messages/a', at(1));
    // The change is already waiting at this point, so stopping has to hold back pending events as
    // well as later ones.
    stop();
    await nextTurn();
    assert.deepEqual(heard, ['snapshot ']);
  });

  it('place each write once per view and give every listener of it the same event', async () => {
    const documents = store();
    const events: ListenEvent[][] = [[], [], []];
    for (const heard of events)
      documents.listen('chats/c/messages', 'timestamp', (event) => heard.push(event));
    documents.set('chats/c/messages/a', at(1));
    await nextTurn();
    // Index 0 is the first list and index 1 the change. The check that it exists matters, as three
    // missing events would also be equal to each other.
    const [first, ...others] = events.map((heard) => heard[1]);
    assert.ok(first);
    // Strict equality on objects compares identity, so an equal copy made for each listener would
    // fail.
    for (const event of others) assert.equal(event, first);
  });

  it('share one first list among those who join between writes', () => {
    const documents = store();
    documents.set('chats/c/messages/a', at(1));
    const snapshots: ListenEvent[] = [];
    const join = () =>
      documents.listen('chats/c/messages', 'timestamp', (event) => snapshots.push(event));
    // First lists arrive within the call, so this test needs no turn to pass. The write between
    // the second and third join must make the store build a new list.
    join();
    join();
    documents.set('chats/c/messages/b', at(2));
    join();

    assert.equal(snapshots[1], snapshots[0]);
    assert.notEqual(snapshots[2], snapshots[0]);
    assert.deepEqual(
      snapshots.map((event) =>
        event.type === 'snapshot' ? event.documents.map(({ id }) => id) : [],
      ),
      [['a'], ['a'], ['a', 'b']],
    );
  });

  it('give a new listener the last documents up to its bound, then the changes of those and of later ones', async () => {
    const documents = store();
    for (const [id, seconds] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ] as const) {
      documents.set(`chats/c/messages/${id}`, at(seconds));
    }
    const whole = recorder();
    const part = recorder();
    documents.listen('chats/c/messages', 'timestamp', whole.listener);
    // A bound of 2 starts this listener at c and d, the last two of four.
    documents.listen('chats/c/messages', 'timestamp', part.listener, 2);
    documents.update('chats/c/messages/a', { isModerated: true });
    documents.set('chats/c/messages/e', at(5));
    documents.update('chats/c/messages/c', { isModerated: true });
    documents.delete('chats/c/messages/b');
    await nextTurn();

    assert.deepEqual(whole.heard, [
      'snapshot a,b,c,d',
      'modified a@0',
      'added e@4',
      'modified c@2',
      'removed b@-1',
    ]);
    // Places count within the listener's own list: e comes after c and d at 2, and c is at 0,
    // though the whole list has them at 4 and 2. The changes to a and b lie before its start and
    // are not heard. The bound limits only the first list, which grows to three with e.
    assert.deepEqual(part.heard, ['snapshot c,d', 'added e@2', 'modified c@0']);
  });
});

describe('DocumentStore queries', () => {
  // Values whose JSON needs care: quotes and backslashes, a line separator, an exponent, and the
  // near neighbours empty text, 0, false and null, which must not be taken for one another.
  const values: unknown[] = [
    'abc',
    'a"b\\c',
    'é \u2028',
    '',
    0,
    1.5,
    1e21,
    -3,
    true,
    false,
    null,
    [1, 'x'],
    { b: 1, a: [2] },
  ];

  it('find a document exactly when its field is the value as JSON, in id order', () => {
    const documents = new DocumentStore(openDatabase(':memory:'));
    // Each value is stored twice, plain under t and wrapped in an array under u; a query for the
    // plain value must leave out the wrapped one.
    values.forEach((value, index) => {
      documents.set(`things/t${String(index).padStart(2, '0')}`, { field: value, other: index });
      documents.set(`things/u${String(index).padStart(2, '0')}`, { field: [value] });
    });
    // These two hold "abc" in another field and in another collection, so a query that ignored
    // either would find too much.
    documents.set('things/v', { other: 'abc' });
    documents.set('elsewhere/t', { field: 'abc' });
    for (const [index, value] of values.entries()) {
      const found = documents.query('things', 'field', value).map(({ id }) => id);
      assert.deepEqual(found, [`t${String(index).padStart(2, '0')}`], JSON.stringify(value));
    }
    assert.deepEqual(
      documents.query('things', 'other', 'abc').map(({ path }) => path),
      ['things/v'],
    );
    // A missing field is not null: only a document that stores null is found by null, as t10 is in
    // the loop above.
    assert.deepEqual(documents.query('things', 'missing', null), []);
  });

  it('follow every write: a changed field, a deleted document, a deleted parent', () => {
    const documents = new DocumentStore(openDatabase(':memory:'));
    const ids = (collection: string, value: unknown) =>
      documents.query(collection, 'kind', value).map(({ id }) => id);
    documents.set('chats/c1', { kind: 'chat' });
    documents.set('chats/c2', { kind: 'chat' });
    documents.set('chats/c1/messages/m1', { kind: 'old' });
    documents.set('chats/c1/messages/m2', { kind: 'old' });
    // The id c10 begins with c1, so deleting chats/c1 by a bare path prefix would take this
    // message too.
    documents.set('chats/c10/messages/m1', { kind: 'old' });
    documents.update('chats/c1/messages/m2', { kind: 'new' });
    assert.deepEqual(ids('chats/c1/messages', 'old'), ['m1']);
    assert.deepEqual(ids('chats/c1/messages', 'new'), ['m2']);
    // A set replaces the whole document, so kind is gone and the old value must no longer find m1.
    documents.set('chats/c1/messages/m1', { other: 'old' });
    assert.deepEqual(ids('chats/c1/messages', 'old'), []);
    documents.delete('chats/c2');
    assert.deepEqual(ids('chats', 'chat'), ['c1']);
    documents.delete('chats/c1');
    assert.deepEqual(ids('chats', 'chat'), []);
    // Only the parent was deleted, and its messages must go with it.
    assert.deepEqual(ids('chats/c1/messages', 'new'), []);
    assert.deepEqual(ids('chats/c10/messages', 'old'), ['m1'], 'a chat whose id starts alike');
  });

  it('answer the first documents by id up to the limit', () => {
    const documents = new DocumentStore(openDatabase(':memory:'));
    // Written out of id order, so taking the first three as written would give e, b and d.
    for (const id of ['e', 'b', 'd', 'a', 'c']) documents.set(`things/${id}`, { kind: 'same' });
    assert.deepEqual(
      documents.query('things', 'kind', 'same', 3).map(({ id }) => id),
      ['a', 'b', 'c'],
    );
  });
});
