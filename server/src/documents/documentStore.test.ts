/*
 * Checks what listeners of a DocumentStore hear, and when. Joining delivers the first list at
 * once, inside the listen call, while later writes reach listeners only after the writing code has
 * given up its turn. The tests of changes therefore write first, await nextTurn and then compare;
 * without that wait only the snapshots would be there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { openDatabase } from '../core/database';
import type { ListenEvent } from './documentSchemas';
import { DocumentStore } from './documentStore';

const at = (seconds: number) => ({ timestamp: seconds });

/** A listener that keeps what it hears as short lines: "snapshot a,b" or "added c@2". */
function recorder() {
  const heard: string[] = [];
  const listener = (event: ListenEvent) => {
    // An empty list leaves "snapshot " with its trailing space, and a removal reads "@-1" because
    // it has no new place.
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
  // A new in-memory database per call, so no document carries over between tests.
  const store = () => new DocumentStore(openDatabase(':memory:'));

  it('hear a write after it returned, in the order of the writes, and read it back at once', async () => {
    const documents = store();
    const { heard, listener } = recorder();
    documents.listen('chats/c/messages', 'timestamp', listener);
    documents.set('chats/c/messages/a', at(1));
    documents.set('chats/c/messages/b', at(2));
    documents.update('chats/c/messages/a', at(3));
    documents.delete('chats/c/messages/b');

    assert.deepEqual(heard, ['snapshot ']);
    assert.deepEqual(documents.get('chats/c/messages/a')?.data, at(3));
    await nextTurn();
    // Each write is its own event. Raising a from 1 to 3 moves it behind b, which stands at 2,
    // hence "modified a@1".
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
    documents.listen('chats/c/messages', 'timestamp', joining.listener);
    // A view made after the write reads it from the store.
    const otherView = recorder();
    // This view orders by a data field called id. The first document lacks that field, so the list
    // starts empty; the second has it but no timestamp, so only this view hears of it.
    documents.listen('chats/c/messages', 'id', otherView.listener);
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
    // Stops while the change is still waiting to go out.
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
    // Index 0 holds the snapshot, index 1 the change.
    const [first, ...others] = events.map((heard) => heard[1]);
    // Without this, three missing events would pass as equal.
    assert.ok(first);
    // Strict equality on objects compares identity, so this demands the same event object, not a
    // copy.
    for (const event of others) assert.equal(event, first);
  });

  // Needs no waiting, since first lists arrive during listen.
  it('share one first list among those who join between writes', () => {
    const documents = store();
    documents.set('chats/c/messages/a', at(1));
    const snapshots: ListenEvent[] = [];
    const join = () =>
      documents.listen('chats/c/messages', 'timestamp', (event) => snapshots.push(event));
    join();
    join();
    // A write between joins must lead to a new list, while the snapshots already handed out keep
    // only a.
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
});
