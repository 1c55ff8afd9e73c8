/*
 * Drives the live chat hook through a rendered probe component with both outer edges under test
 * control: the document store is an in-memory fake whose listener the test feeds, and author names
 * come over HTTP from a local server with scripted answers. renderChat wires them into the
 * services together with a clock that stands still, so message ages are exact. A typical test
 * renders, waits for the listener, delivers a whole message list and then waits for the rows,
 * because naming authors is asynchronous. The server is shared between tests, so its answers and
 * request log are reset before each one.
 */
import '../test/realFetch';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { useState } from 'react';

import { initialUserState } from '../accounts/userSlice';
import type {
  DocumentData,
  DocumentStore,
  StoredDocument,
} from '../platform/documentStore/DocumentStore';
import { startLocalServer, type LocalServer } from '../test/localHttpServer';
import { testLog } from '../test/log';
import { deferred, renderInApp } from '../test/render';
import { testServices, testSettings } from '../test/services';
import { LiveChatList } from './LiveChatList';
import { DELETED_MESSAGE_TEXT, useLiveChat } from './useLiveChat';

/** The document database as the chat sees it: one chat, a listener the test feeds. */
class FakeDocumentStore implements DocumentStore {
  chats: StoredDocument[] = [{ id: 'chat-1', data: { stationId: 'st-1' } }];
  /** Holds the chat lookup until the test answers it. */
  lookup: Promise<void> = Promise.resolve();
  /**
   * Ended listeners stay in the list with their flag set, so a test can tell "stopped" (nothing in
   * active) from "never started" (this list itself is empty).
   */
  listeners: { path: string; onNext: (docs: StoredDocument[]) => void; ended: boolean }[] = [];
  added: { path: string; data: DocumentData }[] = [];
  /**
   * While set, adds are rejected before anything is recorded, so added holds successful sends
   * only.
   */
  addFailure: Error | null = null;

  updateFields(): Promise<void> {
    return Promise.reject(new Error('not used by the chat'));
  }

  /**
   * The filter runs after the wait, so it sees chats pushed while the lookup was held. The queried
   * path is ignored: one collection is enough here.
   */
  async queryEqual(_path: string, field: string, value: unknown): Promise<StoredDocument[]> {
    await this.lookup;
    return this.chats.filter((chat) => chat.data[field] === value);
  }

  /**
   * Nothing is delivered on subscribing; the chat stays without an update until deliver is called.
   * The returned function only marks the listener, so ending it twice does no harm.
   */
  listenOrdered(path: string, _orderBy: string, onNext: (docs: StoredDocument[]) => void) {
    const listener = { path, onNext, ended: false };
    this.listeners.push(listener);
    return () => {
      listener.ended = true;
    };
  }

  addWithServerTimestamp(path: string, data: DocumentData): Promise<string> {
    if (this.addFailure) return Promise.reject(this.addFailure);
    this.added.push({ path, data });
    return Promise.resolve(`m-${this.added.length}`);
  }

  get active() {
    return this.listeners.filter((listener) => !listener.ended);
  }

  /** The whole message list, as a snapshot of the live listener. */
  deliver(documents: StoredDocument[]) {
    // Feeds the oldest listener still live. Calling this before the chat lookup has finished
    // throws, which is why tests await subscribed first. The rows are not ready on return:
    // processing awaits the author names, so callers follow up with waitFor.
    const [listener] = this.active;
    if (!listener) throw new Error('No live listener');
    act(() => listener.onNext(documents));
  }
}

const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * The argument is in milliseconds: secondsAgo(5000) is 11:59:55 on the test's clock, and a
 * negative value gives a time after NOW.
 */
const secondsAgo = (ms: number) => new Date(NOW - ms);

/**
 * Inputs for the real verdict rules: the first set leads to a deleted message and a critical
 * notice, the second to a warning that leaves the text alone.
 */
const SCORES = {
  threatCritical: { THREAT: 0.92, TOXICITY: 0.01, INSULT: 0.01 },
  insultMedium: { INSULT: 0.77, TOXICITY: 0.01, THREAT: 0.01 },
};

/**
 * A null timestamp stands for a message whose server time is not known yet; extra adds fields such
 * as moderationResult or isModerated.
 */
const doc = (
  id: string,
  userId: string,
  message: string,
  timestamp: Date | null,
  extra: DocumentData = {},
): StoredDocument => ({ id, data: { userId, message, timestamp, ...extra } });

/**
 * A promise as an answer holds the response open until the test resolves it, which is how a slow
 * name lookup is staged.
 */
type Answer = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

/** The backend's users route: answers per user id, one per request, the last one repeating. */
let users: LocalServer;
let answers: Map<string, Answer[]>;

beforeAll(async () => {
  users = await startLocalServer((request: IncomingMessage, response: ServerResponse) => {
    // Ids are decoded from the last path segment, so the keys of answers are plain author ids. An
    // id without a scripted answer gets a 404.
    const id = decodeURIComponent(request.url?.split('/').pop() ?? '');
    const queue = answers.get(id) ?? [{ status: 404, body: { message: 'User not found' } }];
    // Only a queue with more than one answer is consumed: [500, 200] gives 500 first, then 200 for
    // every later request.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    void Promise.resolve(next).then((answer) => {
      response.writeHead(answer?.status ?? 500, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer?.body ?? {}));
    });
  });
});
afterAll(() => users.close());
beforeEach(async () => {
  // The store saves the user slice; a saved uid would outlive its test.
  await AsyncStorage.clear();
  answers = new Map();
  // Emptied in place, because the array belongs to the running server, which outlives each test.
  users.requests.splice(0);
});

/**
 * Compares the whole URL, so a request with another path or an appended query would not be
 * counted.
 */
const userRequests = (id: string) =>
  users.requests.filter((request) => request.url === `/v2/users/${id}`).length;

type Chat = ReturnType<typeof useLiveChat>;

function renderChat({
  uid = 'u-me',
  stationId = 'st-1',
  lookup = Promise.resolve(),
}: { uid?: string; stationId?: string; lookup?: Promise<void> } = {}) {
  const store = new FakeDocumentStore();
  store.lookup = lookup;
  // Time moves only when a test changes clock.at. Fake timers don't affect it, so a message keeps
  // its age however far they are advanced.
  const clock = { at: NOW, now: () => new Date(clock.at) };
  const services = testServices(
    { documentStore: store, clock },
    testSettings({ SONAVO_API_V2: `${users.origin}/v2` }),
  );
  const probe: { chat?: Chat; showStation?: (stationId: string) => void } = {};
  function ChatProbe() {
    // The station is held in state so that switching it re-renders the same hook instance; a fresh
    // mount would not exercise the restart of the subscription.
    const [shownStation, setShownStation] = useState(stationId);
    const live = useLiveChat(shownStation);
    // Runs on every render, so probe holds the newest result. Read it through current() each time:
    // a result kept from an earlier render has stale messages and an old handleSendMessage.
    Object.assign(probe, { chat: live, showStation: setShownStation });
    return <LiveChatList messages={live.messages} />;
  }
  const rendered = renderInApp(<ChatProbe />, {
    services,
    state: { user: { ...initialUserState(), uid } },
  });
  const current = () => {
    if (!probe.chat) throw new Error('not rendered');
    return probe.chat;
  };
  const showStation = (next: string) => act(() => probe.showStation?.(next));
  return { store, clock, current, showStation, unmount: rendered.unmount };
}

/**
 * Exactly one live listener means the chat lookup has succeeded and the chat id is set, so both
 * deliver and sending work from here on.
 */
async function subscribed(store: FakeDocumentStore) {
  await waitFor(() => expect(store.active).toHaveLength(1));
}

const rowTexts = (chat: Chat) => chat.messages.map(({ userName, message }) => [userName, message]);

describe('useLiveChat: the update processing', () => {
  it('names authors once each, by displayName, email or "Unknown User", without asking for system and anonymous', async () => {
    answers.set('u-ada', [{ status: 200, body: { id: 'u-ada', displayName: 'Ada' } }]);
    // An empty displayName counts as missing, so the name falls through to the email.
    answers.set('u-mail', [
      { status: 200, body: { id: 'u-mail', displayName: '', email: 'm@sonavo.test' } },
    ]);
    // Other users' records show only id and displayName.
    answers.set('u-bare', [{ status: 200, body: { id: 'u-bare' } }]);
    // An id that every plain object answers to is an author like any other.
    answers.set('constructor', [{ status: 200, body: { id: 'constructor', displayName: 'Con' } }]);
    const { store, current } = renderChat();
    await subscribed(store);
    expect(store.active[0]?.path).toBe('chats/chat-1/messages');

    const list = [
      doc('m1', 'u-ada', 'hola', secondsAgo(5000)),
      doc('m2', 'u-ada', 'otra vez', secondsAgo(4000)),
      doc('m3', 'u-mail', 'hi', secondsAgo(3000)),
      doc('m4', 'u-bare', 'hey', secondsAgo(2000)),
      doc('m5', 'system', 'Welcome', secondsAgo(1000)),
      doc('m6', 'anonymous', 'psst', secondsAgo(500)),
      doc('m7', 'constructor', 'yo', secondsAgo(400)),
    ];
    store.deliver(list);
    await waitFor(() => expect(current().messages).toHaveLength(7));
    expect(rowTexts(current())).toEqual([
      ['Ada', 'hola'],
      ['Ada', 'otra vez'],
      ['m@sonavo.test', 'hi'],
      ['Unknown User', 'hey'],
      ['System', 'Welcome'],
      ['Anonymous', 'psst'],
      ['Con', 'yo'],
    ]);

    // Repeats the whole list plus one message: names already fetched must come from the cache,
    // which the request counts below check.
    store.deliver([...list, doc('m8', 'u-ada', 'again', secondsAgo(100))]);
    await waitFor(() => expect(current().messages).toHaveLength(8));
    // The second message of u-ada came while its name was still being fetched.
    expect(userRequests('u-ada')).toBeLessThanOrEqual(2);
    expect([userRequests('u-mail'), userRequests('u-bare'), userRequests('constructor')]).toEqual([
      1, 1, 1,
    ]);
    expect(users.requests.some((request) => /system|anonymous/.test(request.url ?? ''))).toBe(
      false,
    );
  });

  // The age limit is inclusive: at 30000 ms a notice is raised, at 30001 ms it is not. The deleted
  // text doesn't depend on age, so an old message is still replaced, only silently.
  it.each([
    ['warn', 30000, true, 'grr', SCORES.insultMedium],
    ['warn', 30001, false, 'grr', SCORES.insultMedium],
    ['delete', 30000, true, DELETED_MESSAGE_TEXT, SCORES.threatCritical],
    ['delete', 30001, false, DELETED_MESSAGE_TEXT, SCORES.threatCritical],
  ])(
    'a "%s" verdict on a message %d ms old: notice %s, text %j',
    async (_type, age, notice, shown, moderationResult) => {
      const { store, current } = renderChat();
      await subscribed(store);
      // The author "system" has a fixed name, so this case needs no answer from the users server.
      store.deliver([doc('m1', 'system', 'grr', secondsAgo(age), { moderationResult })]);
      await waitFor(() => expect(current().messages).toHaveLength(1));
      expect(current().messages[0]).toMatchObject({
        message: shown,
        isModerated: shown === DELETED_MESSAGE_TEXT,
      });
      expect(current().notice.visible).toBe(notice);
      if (notice)
        expect(current().notice).toMatchObject({
          type: moderationResult === SCORES.threatCritical ? 'critical' : 'warning',
          category: moderationResult === SCORES.threatCritical ? 'threat' : 'insult',
          duration: 0,
        });
    },
  );

  it('shows a stored isModerated message in the moderated style with its own text', async () => {
    const { store, current } = renderChat();
    await subscribed(store);
    store.deliver([doc('m1', 'system', 'flagged earlier', secondsAgo(100), { isModerated: true })]);
    await waitFor(() => expect(current().messages).toHaveLength(1));
    expect(current().messages[0]).toMatchObject({ message: 'flagged earlier', isModerated: true });
    expect(current().notice.visible).toBe(false);
  });

  it('raises one notice per message however many updates repeat it, and hides it on its timer', async () => {
    jest.useFakeTimers();
    try {
      const { store, current, unmount } = renderChat();
      await subscribed(store);
      const flagged = doc('m1', 'anonymous', 'grr', secondsAgo(1000), {
        moderationResult: SCORES.insultMedium,
      });
      store.deliver([flagged]);
      await waitFor(() => expect(current().notice.visible).toBe(true));
      // The warning lasts 5000 ms: still visible at 4999, hidden one millisecond later.
      act(() => jest.advanceTimersByTime(4999));
      expect(current().notice.visible).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      // Hiding changes visible alone; the type and the other fields of the last notice stay.
      expect(current().notice).toMatchObject({ visible: false, type: 'warning' });

      // m1 is still flagged and still recent, since the clock stands still. Only the record of
      // notified ids keeps it from raising its notice again.
      store.deliver([flagged, doc('m2', 'anonymous', 'ok', secondsAgo(10))]);
      await waitFor(() => expect(current().messages).toHaveLength(2));
      expect(current().notice.visible).toBe(false);

      // The timers are independent: the first to expire hides whatever shows.
      store.deliver([
        flagged,
        doc('m3', 'anonymous', 'x', secondsAgo(10), { moderationResult: SCORES.insultMedium }),
      ]);
      await waitFor(() => expect(current().notice.visible).toBe(true));
      act(() => jest.advanceTimersByTime(4000));
      expect(current().notice.visible).toBe(true);
      store.deliver([
        flagged,
        doc('m3', 'anonymous', 'x', secondsAgo(10), { moderationResult: SCORES.insultMedium }),
        doc('m4', 'anonymous', 'y', secondsAgo(10), { moderationResult: SCORES.threatCritical }),
      ]);
      await waitFor(() => expect(current().notice.type).toBe('critical'));
      // Brings the m3 timer to its 5000 ms (4000 + 1000). It hides the critical notice of m4,
      // although that one was raised only about 1000 ms ago.
      act(() => jest.advanceTimersByTime(1000));
      expect(current().notice).toMatchObject({ visible: false, type: 'critical' });
      // Unmounting clears the notice timers still pending, before real timers return.
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('processes a message of this device again when the server time replaces the local one', async () => {
    const { store, current } = renderChat();
    await subscribed(store);
    // Until the write is stored the time is unknown: the local time stands in.
    store.deliver([doc('local-1', 'anonymous', 'idiot', null)]);
    await waitFor(() => expect(current().messages).toHaveLength(1));
    expect(current().messages[0]?.timestamp).toEqual(new Date(NOW));

    // The stored message arrives under a new id and 200 ms ahead of the clock. Its age is then
    // -200 ms, which still counts as recent.
    store.deliver([doc('srv-1', 'anonymous', 'idiot', secondsAgo(-200))]);
    await waitFor(() => expect(current().messages[0]?.id).toBe('srv-1'));
    // Same id and text, now with scores: the row must be judged again, not reused from the
    // previous update, or the notice would never appear.
    store.deliver([
      doc('srv-1', 'anonymous', 'idiot', secondsAgo(-200), {
        moderationResult: SCORES.insultMedium,
      }),
    ]);
    await waitFor(() => expect(current().notice.visible).toBe(true));
    expect(current().messages).toEqual([
      expect.objectContaining({ id: 'srv-1', message: 'idiot', timestamp: secondsAgo(-200) }),
    ]);
  });

  it('shows "Unknown User" when the name lookup fails, and asks again on the next update', async () => {
    answers.set('u-2', [
      { status: 500, body: { message: 'Internal Server Error' } },
      { status: 200, body: { id: 'u-2', displayName: 'Bea' } },
    ]);
    const { store, current } = renderChat();
    await subscribed(store);
    const first = doc('m1', 'u-2', 'hola', secondsAgo(10));
    store.deliver([first]);
    await waitFor(() => expect(rowTexts(current())).toEqual([['Unknown User', 'hola']]));
    expect(testLog.messages('error')).toContain('Error fetching user u-2:');

    // m1 is named again as well, because every update carries the whole list and a failed lookup
    // leaves no name in the cache.
    store.deliver([first, doc('m2', 'u-2', 'qué tal', secondsAgo(5))]);
    await waitFor(() =>
      expect(rowTexts(current())).toEqual([
        ['Bea', 'hola'],
        ['Bea', 'qué tal'],
      ]),
    );
    store.deliver([first]);
    await waitFor(() => expect(current().messages).toHaveLength(1));
    expect(userRequests('u-2')).toBeLessThanOrEqual(3);
    expect(rowTexts(current())).toEqual([['Bea', 'hola']]);
  });

  it('drops the result of an older update that finishes after a newer one', async () => {
    const slow = deferred<{ status: number; body: unknown }>();
    answers.set('u-3', [slow.promise]);
    const { store, current } = renderChat();
    await subscribed(store);
    store.deliver([doc('m1', 'u-3', 'uno', secondsAgo(10))]);
    await waitFor(() => expect(userRequests('u-3')).toBe(1));

    // The newer list no longer holds the message whose author is still being asked for.
    store.deliver([doc('m2', 'system', 'dos', secondsAgo(5))]);
    await waitFor(() => expect(current().messages).toHaveLength(1));

    slow.resolve({ status: 200, body: { id: 'u-3', displayName: 'Cy' } });
    // This debug line is written once the author's name is known, so it proves that the older
    // update really ran on after the newer one was shown.
    const processed = () => testLog.messages('debug').filter((line) => line.startsWith('💬 m1'));
    await waitFor(() => expect(processed()).toHaveLength(1));
    // Gives the late rows a chance to reach the state; without this turn the check could pass
    // before they were dropped.
    await act(() => Promise.resolve());
    expect(rowTexts(current())).toEqual([['System', 'dos']]);
  });

  it('asks for an unknown author once while the answer is pending, however many messages and updates wait for it', async () => {
    const slow = deferred<{ status: number; body: unknown }>();
    answers.set('u-4', [slow.promise]);
    const { store, current } = renderChat();
    await subscribed(store);
    const list = Array.from({ length: 20 }, (_, index) =>
      doc(`m${index}`, 'u-4', `mensaje ${index}`, secondsAgo(1000 - index)),
    );
    // Two updates overlap while the name is pending: 10 + 20 = 30 name lookups must share a single
    // request.
    store.deliver(list.slice(0, 10));
    store.deliver(list);
    await waitFor(() => expect(userRequests('u-4')).toBe(1));

    slow.resolve({ status: 200, body: { id: 'u-4', displayName: 'Dee' } });
    await waitFor(() => expect(current().messages).toHaveLength(20));
    expect(new Set(current().messages.map(({ userName }) => userName))).toEqual(new Set(['Dee']));
    expect(userRequests('u-4')).toBe(1);
  });
});

describe('useLiveChat: the subscription', () => {
  it('restarts on another station and ends with the screen', async () => {
    const { store, showStation, unmount, current } = renderChat();
    store.chats.push({ id: 'chat-2', data: { stationId: 'st-2' } });
    await subscribed(store);
    store.deliver([doc('m1', 'system', 'on one', secondsAgo(10))]);
    await waitFor(() => expect(current().messages).toHaveLength(1));

    showStation('st-2');
    // The exact one-element list checks both halves of the switch: the new listener is live and
    // the one of st-1 has ended.
    await waitFor(() =>
      expect(store.active.map(({ path }) => path)).toEqual(['chats/chat-2/messages']),
    );
    // Rows are stored with their station id, so those of st-1 vanish at once, before st-2 has
    // delivered anything.
    expect(current().messages).toEqual([]);

    unmount();
    expect(store.active).toEqual([]);
  });

  it('never starts the listener when the screen closes before the chat is found', async () => {
    const lookup = deferred<void>();
    const { store, unmount } = renderChat({ lookup: lookup.promise });
    unmount();
    lookup.resolve();
    await act(() => lookup.promise);
    await act(() => Promise.resolve());
    // Checks listeners, not active, so that a listener started and ended straight away would fail
    // the test too.
    expect(store.listeners).toEqual([]);
  });

  it('stays empty and sends nothing for a station without a chat', async () => {
    const { store, current } = renderChat({ stationId: 'st-none' });
    // No listener will ever appear here, so the logged error is the sign that the lookup has
    // finished.
    await waitFor(() =>
      expect(testLog.of('error')).toContainEqual(['No chat found for station:', 'st-none']),
    );
    // Typing and sending need separate act calls: handleSendMessage closes over the input text, so
    // current() must be read again after the render.
    act(() => current().setInputText('hola'));
    await act(() => current().handleSendMessage());
    expect(store.added).toEqual([]);
    expect(store.listeners).toEqual([]);
  });
});

describe('useLiveChat: sending', () => {
  it.each([
    ['surrounding spaces, trimmed', 'u-me', '  hola  ', { userId: 'u-me', message: 'hola' }],
    ['no account id, as "anonymous"', '', 'hi', { userId: 'anonymous', message: 'hi' }],
    ['150 units', 'u-me', 'x'.repeat(150), { userId: 'u-me', message: 'x'.repeat(150) }],
  ])('sends a message with %s and empties the input', async (_case, uid, text, fields) => {
    const { store, current } = renderChat({ uid });
    await subscribed(store);
    act(() => current().setInputText(text));
    await act(() => current().handleSendMessage());
    expect(store.added).toEqual([{ path: 'chats/chat-1/messages', data: fields }]);
    expect(current().inputText).toBe('');
  });

  // Trimming alone handles the newlines and no-break spaces, but leaves zero-width spaces, the
  // Hangul filler and the lone surrogate; those fall to the visible-character check. The last case
  // is visible but one unit over the limit of 150.
  it.each([
    ['only spaces', '   '],
    ['only zero-width spaces', '\u200b\u200b'],
    ['only no-break spaces', '\u00a0\u00a0'],
    ['148 newlines', '\n'.repeat(148)],
    ['a byte order mark and a Hangul filler', '\ufeff\u3164'],
    ['a lone surrogate', '\ud800'],
    ['151 units', 'x'.repeat(151)],
  ])('sends nothing for %s', async (_case, text) => {
    const { store, current } = renderChat();
    await subscribed(store);
    act(() => current().setInputText(text));
    await act(() => current().handleSendMessage());
    expect(store.added).toEqual([]);
    // A refused text stays exactly as typed, untrimmed, so the user can correct it.
    expect(current().inputText).toBe(text);
  });

  it('keeps the text and logs when the send fails', async () => {
    const { store, current } = renderChat();
    await subscribed(store);
    store.addFailure = new Error('Missing or insufficient permissions');
    act(() => current().setInputText('hola'));
    await act(() => current().handleSendMessage());
    // The input is cleared only after the send has succeeded, so a rejected send leaves the text
    // ready for another try.
    expect(current().inputText).toBe('hola');
    const [line] = testLog.of('error');
    expect(line?.[0]).toBe('Error sending chat message:');
    expect((line?.[1] as Error).message).toBe(
      'Failed to send message to Firestore: Missing or insufficient permissions',
    );
  });
});
