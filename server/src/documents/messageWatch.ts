import {
  Timestamp as FirestoreTimestamp,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

import { HeardMessages, nextWindowStart, type Stamp, type WindowSizes } from './messageWindow';

export const isChatMessage = (path: string) => /^chats\/[^/]+\/messages\/[^/]+$/.test(path);

/** Stored before the watch listened (or listened again), or come since. */
export type Arrival = 'new' | 'stored';

export interface MessageWatchHandlers {
  /** Each chat message once, in the order the watch hears them. */
  onAdded(message: QueryDocumentSnapshot, arrival: Arrival): void;
  /** Told when a window fails; the watch listens again from the same start. */
  onError(error: unknown): void;
  /** Told when the watch hears only the messages from `start` on, the older windows closed. */
  onMoved(start: Stamp): void;
}

export interface WindowSettings extends WindowSizes {
  /** A window moves on only once no change has come for this long. */
  quietMs: number;
}

/**
 * The emulator sends a listener its whole result again on every change: a
 * window of the latest messages costs a hundred or so documents a message,
 * where every chat's messages would cost them all. A listen the emulator
 * opens can fail a write it is committing at that moment (the write is
 * stored, its writer told UNKNOWN), so windows move on seldom, and only
 * while the messages are quiet.
 */
export const MESSAGE_WINDOW: WindowSettings = { rotateAt: 200, keep: 20, quietMs: 1000 };

const RELISTEN_MS = 1000;

interface Window {
  start: FirestoreTimestamp | undefined;
  /** Past its first snapshot. */
  current: boolean;
  stop: () => void;
}

const timeOf = (message: QueryDocumentSnapshot): Stamp | undefined => {
  const time: unknown = message.get('timestamp');
  return time instanceof FirestoreTimestamp ? time : undefined;
};

/**
 * Hears every chat message ("chats/{chatId}/messages/{id}") of the database:
 * first all of them (those there before, as "stored"), then those from a
 * recent message on, each window opened before the older one closes, so
 * that a message written meanwhile is heard by one or both. Returns the
 * function that ends it.
 */
export function watchChatMessages(
  db: Firestore,
  { onAdded, onError, onMoved }: MessageWatchHandlers,
  settings: WindowSettings = MESSAGE_WINDOW,
): () => void {
  const heard = new HeardMessages();
  /** Listening windows, oldest first; the last is the newest. */
  const open: Window[] = [];
  let retry: ReturnType<typeof setTimeout> | undefined;
  let moving: ReturnType<typeof setTimeout> | undefined;
  let ended = false;

  const closeBefore = (window: Window) => {
    const older = open.splice(0, open.indexOf(window));
    for (const one of older) one.stop();
    if (older.length > 0 && window.start) {
      heard.forgetBefore(window.start);
      onMoved(window.start);
    }
  };

  const listen = (start: FirestoreTimestamp | undefined, firstArrival: Arrival) => {
    const group = db.collectionGroup('messages');
    const window: Window = { start, current: false, stop: () => {} };
    open.push(window);
    window.stop = (start ? group.where('timestamp', '>=', start) : group).onSnapshot(
      (snapshot) => {
        clearTimeout(moving);
        for (const change of snapshot.docChanges()) {
          const path = change.doc.ref.path;
          if (change.type !== 'added' || !isChatMessage(path)) continue;
          if (heard.hear(path, timeOf(change.doc))) {
            onAdded(change.doc, window.current ? 'new' : firstArrival);
          }
        }
        if (!window.current) {
          window.current = true;
          closeBefore(window);
        }
        if (ended || open.at(-1) !== window) return;
        const times = snapshot.docs.flatMap((message) => timeOf(message) ?? []);
        const next = nextWindowStart(times, start, settings);
        if (!next) return;
        moving = setTimeout(() => {
          listen(new FirestoreTimestamp(next.seconds, next.nanoseconds), 'new');
        }, settings.quietMs);
      },
      (error) => {
        clearTimeout(moving);
        if (open.includes(window)) open.splice(open.indexOf(window), 1);
        onError(error);
        if (!ended && open.length === 0) {
          retry = setTimeout(() => listen(start, 'stored'), RELISTEN_MS);
        }
      },
    );
  };

  listen(undefined, 'stored');
  return () => {
    ended = true;
    clearTimeout(retry);
    clearTimeout(moving);
    for (const window of open.splice(0)) window.stop();
  };
}
