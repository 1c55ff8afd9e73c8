import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { FieldValue, getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { watchChatMessages, type Arrival } from '../src/documents/messageWatch';
import { compareStamps, type Stamp } from '../src/documents/messageWindow';
import type { RunningEmulator } from '../src/identity/authEmulator';
import { firestoreForStack, firestoreMissing } from './testEmulator';
import { eventually } from './testParts';

describe('the chat message watch', { skip: firestoreMissing() }, () => {
  let emulator: RunningEmulator;
  let app: App;
  let db: Firestore;
  before(async () => {
    emulator = (await firestoreForStack()) as RunningEmulator;
    // A project of its own on the shared emulator: nobody else's messages.
    const projectId = `demo-watch-${randomUUID()}`;
    app = initializeApp({ projectId }, projectId);
    db = getFirestore(app);
    db.settings({ host: emulator.host, ssl: false, universeDomain: 'googleapis.com' });
  });
  after(async () => {
    await db.terminate();
    await deleteApp(app);
    await emulator.stop();
  });

  const message = (text: string, timestamp: unknown = FieldValue.serverTimestamp()) => ({
    userId: 'someone',
    message: text,
    timestamp,
  });
  /** Writes `messages` in one commit: the emulator can fail a write it commits while a listen opens. */
  const commit = async (messages: [collection: string, data: object][]) => {
    const batch = db.batch();
    const paths = messages.map(([collection, data]) => {
      const reference = db.collection(collection).doc();
      batch.create(reference, data);
      return reference.path;
    });
    await batch.commit();
    return paths;
  };

  it('hears each message once, stored ones first, through windows that move on', async () => {
    const stored = await commit(
      ['one', 'two', 'three'].map((text) => ['chats/a/messages', message(text)]),
    );
    const heard: [string, Arrival][] = [];
    const errors: unknown[] = [];
    const moves: Stamp[] = [];
    const stop = watchChatMessages(
      db,
      {
        onAdded: (added, arrival) => heard.push([added.ref.path, arrival]),
        onError: (error) => errors.push(error),
        onMoved: (start) => moves.push(start),
      },
      { rotateAt: 4, keep: 2, quietMs: 0 },
    );
    /** Until `paths` are heard and the watch has moved on `count` times, with no listen opening. */
    const settled = (paths: readonly string[], count: number) =>
      eventually(async () => {
        const all = paths.every((path) => heard.some(([one]) => one === path));
        return all && moves.length === count ? true : undefined;
      }, `hearing of ${paths.length} messages`);
    try {
      await settled(stored, 0);
      // Each burst fills the newest window past its size, which moves on once.
      const posted: string[] = [];
      for (let burst = 1; burst <= 4; burst += 1) {
        const paths = await commit(
          ['a', 'b', 'a'].map((chatId, index) => [
            `chats/${chatId}/messages`,
            message(`${burst}.${index}`),
          ]),
        );
        posted.push(...paths);
        await settled(paths, burst);
      }
      // Stamped before the window, which the rules never let a client write: the
      // watch listens from its latest messages on and no longer hears it.
      const [, , last = ''] = await commit([
        ['rooms/c/messages', message('not a chat message')],
        ['chats/a/messages', message('back-dated', Timestamp.fromMillis(0))],
        ['chats/b/messages', message('last')],
      ]);
      await settled([last], 5);

      assert.deepEqual(errors, []);
      assert.deepEqual(moves, [...moves].sort(compareStamps), 'windows move forward only');
      const byPath = ([a]: [string, Arrival], [b]: [string, Arrival]) => a.localeCompare(b);
      assert.deepEqual(
        [...heard].sort(byPath),
        [
          ...stored.map((path): [string, Arrival] => [path, 'stored']),
          ...[...posted, last].map((path): [string, Arrival] => [path, 'new']),
        ].sort(byPath),
      );
    } finally {
      stop();
    }
  });
});
