/*
 * Checks the wrapper that puts off loading a document store until an operation needs it. A
 * recording store stands behind it, so the tests can compare which calls got through and in what
 * order. They cover sharing one load, listeners ended before or after loading, and a load that
 * fails.
 */
import type { DocumentStore, StoredDocument } from './DocumentStore';
import { createLazyDocumentStore } from './lazyDocumentStore';

/** A store that answers at once and notes what it was asked. */
function recordingStore() {
  const calls: string[] = [];
  const listeners: ((documents: StoredDocument[]) => void)[] = [];
  const store: DocumentStore = {
    // `void` turns the new length that `push` returns into undefined, as the interface promises no
    // value.
    updateFields: async (path) => void calls.push(`update ${path}`),
    queryEqual: async (path) => (calls.push(`query ${path}`), [{ id: 'a', data: {} }]),
    addWithServerTimestamp: async (path) => (calls.push(`add ${path}`), 'new-id'),
    listenOrdered(path, _orderBy, onNext) {
      calls.push(`listen ${path}`);
      listeners.push(onNext);
      return () => calls.push(`stop ${path}`);
    },
  };
  return { store, calls, listeners };
}

/**
 * `setImmediate` fires after the waiting promise callbacks, so a load that resolves at once has
 * been acted on by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a document store loaded on first use', () => {
  it('loads nothing until used, then once for every operation', async () => {
    const inner = recordingStore();
    const load = jest.fn(async () => inner.store);
    const store = createLazyDocumentStore(load);
    expect(load).not.toHaveBeenCalled();

    const answers = await Promise.all([
      store.updateFields('users/u', { favorites: [] }),
      store.queryEqual('chats', 'stationId', 's'),
      store.addWithServerTimestamp('chats/c/messages', { text: 'hi' }, 'createdAt'),
    ]);
    expect(answers).toEqual([undefined, [{ id: 'a', data: {} }], 'new-id']);
    expect(inner.calls).toEqual(['update users/u', 'query chats', 'add chats/c/messages']);
    // The three operations start together, before the load has finished, and must share it.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts a listener once loaded and ends it when asked', async () => {
    const inner = recordingStore();
    const store = createLazyDocumentStore(async () => inner.store);
    const onNext = jest.fn();
    const stop = store.listenOrdered('chats/c/messages', 'createdAt', onNext, jest.fn());
    await settle();
    inner.listeners[0]?.([{ id: 'm', data: {} }]);
    expect(onNext).toHaveBeenCalledWith([{ id: 'm', data: {} }]);
    stop();
    expect(inner.calls).toEqual(['listen chats/c/messages', 'stop chats/c/messages']);
  });

  it('never starts a listener ended before the load finished', async () => {
    const inner = recordingStore();
    const store = createLazyDocumentStore(async () => inner.store);
    const stop = store.listenOrdered('chats/c/messages', 'createdAt', jest.fn(), jest.fn());
    stop();
    await settle();
    // Neither a listen nor a stop: the inner store never hears of this listener.
    expect(inner.calls).toEqual([]);
  });

  it('fails the operations of a failed load, and loads anew for the next', async () => {
    const inner = recordingStore();
    const load = jest
      .fn<Promise<DocumentStore>, []>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue(inner.store);
    const store = createLazyDocumentStore(load);
    const onError = jest.fn();
    // The listener and the update both ask while the first load is under way, so both get its
    // failure. A load for each would hand the update the working store.
    store.listenOrdered('chats/c/messages', 'createdAt', jest.fn(), onError);
    await expect(store.updateFields('users/u', {})).rejects.toThrow('chunk not loaded');
    expect(onError).toHaveBeenCalledWith(new Error('chunk not loaded'));

    await store.updateFields('users/u', {});
    expect(inner.calls).toEqual(['update users/u']);
    // One failed load shared by two operations, and one new load for the last update.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
