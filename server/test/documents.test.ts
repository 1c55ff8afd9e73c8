import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';

import { SCORE_FIELDS } from '../src/scoring/moderationScores';
import { startTestStack, type TestStack, type TestUser } from './harness';
import { eventually, within } from './testParts';

/**
 * A listener connection as the tests see it: server messages are read one at a time, in the order
 * they arrived, including those that came before anyone asked.
 */
interface ListenerClient {
  opened: Promise<unknown>;
  closed: Promise<number>;
  /** Sends a text as it is, anything else as JSON. */
  send(message: unknown): void;
  /** The next message from the server. */
  next(milliseconds?: number): Promise<any>;
  close(): void;
}

/**
 * Opens the socket and pairs incoming messages with calls of next. A message goes to the call that
 * has waited longest or, with none waiting, into the inbox; next empties the inbox before it
 * waits. So at most one of the two queues holds anything at a time, and the order of arrival is
 * kept.
 */
function connect(stack: TestStack, query = ''): ListenerClient {
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
  const socket = new WebSocket(`${stack.origin.replace(/^http/, 'ws')}/documents/listen${query}`);
  const inbox: unknown[] = [];
  const waiting: ((message: unknown) => void)[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else inbox.push(message);
  });
  // The opened and closed promises are made right here, not when a test asks for them, so an event
  // that fires before the test awaits it isn't missed.
  return {
    opened: new Promise((resolve, reject) => {
      socket.once('open', resolve);
      // A refused upgrade arrives as an error and rejects opened. Once the socket is open the
      // promise is settled, and a later error no longer changes it.
      socket.once('error', reject);
    }),
    closed: new Promise((resolve) => socket.once('close', resolve)),
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    next: (milliseconds = 2000) =>
      within(
        inbox.length > 0
          ? Promise.resolve(inbox.shift())
          : new Promise((resolve) => waiting.push(resolve)),
        milliseconds,
        'message from the listener',
      ),
    close: () => socket.close(),
  };
}

/** A request sent as written: fetch would resolve "..", this does not. */
function rawRequest(stack: TestStack, path: string, token: string): Promise<number> {
  // Only the origin is parsed. The path goes to the request as a plain string, since parsing it
  // would already fold the dots away.
  const { hostname, port } = new URL(stack.origin);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: hostname, port, path, headers: { Authorization: `Bearer ${token}` } },
      (answer) => {
        // The body isn't needed, but Node keeps a response waiting until its data is consumed, so
        // it is drained here.
        answer.resume();
        // Node types statusCode as optional; 0 can't be mistaken for a status a test expects.
        resolve(answer.statusCode ?? 0);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Keeps the fraction of a second; a comparison with whole _seconds has to allow for it.
 */
const secondsNow = () => Date.now() / 1000;

describe('/documents', () => {
  let stack: TestStack;
  let ana: TestUser;
  let bob: TestUser;
  before(async () => {
    stack = await startTestStack({}, { documents: 'stand-in' });
    [ana, bob] = await Promise.all([stack.newUser(), stack.newUser()]);
  });
  after(() => stack.stop());

  // Adds the chat straight to the store, because the route refuses to add one, even for a
  // signed-in user.
  const newChat = async (stationId = 'station-1') =>
    (await stack.app.documents.add('chats', { stationId })).id;

  describe('PATCH a user document', () => {
    it("replaces the owner's favorites and leaves other fields as they are", async () => {
      // The route lets an owner change favorites and nothing else, so this second field is set
      // directly. It must still be there after each patch, which shows that the patch merges
      // instead of replacing the document.
      await stack.app.documents.update(`users/${ana.uid}`, { since: 2024 });
      // The first list is out of alphabetical order to show that the order is kept; the empty one
      // then shows that favorites can be cleared.
      for (const favorites of [['s2', 's1', 's3'], []]) {
        const answer = await stack.request('PATCH', `/documents/users/${ana.uid}`, {
          token: ana.token,
          body: { data: { favorites } },
        });
        assert.equal(answer.status, 204);
        assert.deepEqual((await stack.app.documents.get(`users/${ana.uid}`))?.data, {
          favorites,
          since: 2024,
        });
      }
    });

    it('answers 404 for a missing document and does not create it', async () => {
      // A user of its own, because deleting the document of ana or bob would upset the other tests
      // that share them.
      const carl = await stack.newUser();
      await stack.app.documents.delete(`users/${carl.uid}`);
      const answer = await stack.request('PATCH', `/documents/users/${carl.uid}`, {
        token: carl.token,
        body: { data: { favorites: ['s1'] } },
      });
      assert.equal(answer.status, 404);
      // The route must not create the document on the way to its 404, so the store is asked
      // directly.
      assert.equal(await stack.app.documents.get(`users/${carl.uid}`), null);
    });

    // [case, caller, document path (own uid unless given), data, status, message]
    const refusals: [string, 'ana' | 'bob' | 'none' | 'forged', string, unknown, number, RegExp][] =
      [
        ["another user's document", 'bob', '', { favorites: ['s1'] }, 403, /own document/],
        ['another field', 'ana', '', { favorites: [], role: 'admin' }, 403, /favorites/],
        ['favorites that is a text', 'ana', '', { favorites: 's1' }, 403, /list/],
        ['favorites with a number', 'ana', '', { favorites: ['s1', 7] }, 403, /texts/],
        ['a chat document', 'ana', 'chats/some-chat', { stationId: 'x' }, 403, /No rule/],
        ['no token', 'none', '', { favorites: [] }, 401, /Sign-in/],
        ['a forged token', 'forged', '', { favorites: [] }, 401, /invalid/],
        ['no fields', 'ana', '', {}, 400, /fewer than 1/],
        ['a collection path', 'ana', 'users', { favorites: [] }, 400, /not a document path/],
      ];
    for (const [name, who, path, data, status, message] of refusals) {
      it(`refuses ${name} with ${status}`, async () => {
        // Looked up inside the test, because ana and bob are set in the before hook, after the
        // table of cases has been built.
        const token = { ana: ana.token, bob: bob.token, none: undefined, forged: 'forged' }[who];
        // Read anew for each case, since earlier tests change the document; a refusal must leave
        // it exactly as it was found.
        const before = (await stack.app.documents.get(`users/${ana.uid}`))?.data;
        // An empty path means ana's own document, whose uid isn't known while the table is built.
        // Sent with bob's token, that same path becomes another user's document.
        const answer = await stack.request('PATCH', `/documents/${path || `users/${ana.uid}`}`, {
          token,
          body: { data },
        });
        assert.equal(answer.status, status);
        assert.match(String(answer.body.message), message);
        assert.deepEqual((await stack.app.documents.get(`users/${ana.uid}`))?.data, before);
      });
    }
  });

  describe('GET an equality query', () => {
    it('answers the matching documents in document-id order', async () => {
      // The later id is written first, so a list in the order of writing would fail the test.
      await stack.app.documents.set('chats/zz-chat', { stationId: 'query-station', name: 'Late' });
      await stack.app.documents.set('chats/aa-chat', { stationId: 'query-station' });
      await stack.app.documents.set('chats/mm-chat', { stationId: 'other-station' });
      // The value to compare with is sent as JSON, so a text keeps its quotes: query-station goes
      // out as %22query-station%22. A bare word such as abc isn't JSON and is refused with 400.
      const equals = encodeURIComponent(JSON.stringify('query-station'));
      const answer = await stack.request(
        'GET',
        `/documents/chats?field=stationId&equals=${equals}`,
        { token: bob.token },
      );
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, [
        { id: 'aa-chat', data: { stationId: 'query-station' } },
        { id: 'zz-chat', data: { stationId: 'query-station', name: 'Late' } },
      ]);
    });

    it('answers an empty list when nothing matches', async () => {
      const answer = await stack.request(
        'GET',
        '/documents/chats?field=stationId&equals=%22none%22',
        {
          token: bob.token,
        },
      );
      // No match is a success with an empty list, not a 404.
      assert.deepEqual([answer.status, answer.body], [200, []]);
    });

    const refusals: [string, string, string | undefined, number][] = [
      ['a value that is not JSON', '/documents/chats?field=stationId&equals=abc', 'ana', 400],
      ['a missing value', '/documents/chats?field=stationId', 'ana', 400],
      ['an unknown query field', '/documents/chats?field=stationId&equals=1&limit=1', 'ana', 400],
      ['a field that is not a name', '/documents/chats?field=a.b&equals=1', 'ana', 400],
      ['the users collection', '/documents/users?field=favorites&equals=%5B%5D', 'ana', 403],
      ['no token', '/documents/chats?field=stationId&equals=%22x%22', undefined, 401],
    ];
    for (const [name, path, who, status] of refusals) {
      it(`refuses ${name} with ${status}`, async () => {
        // Here who only separates a signed-in caller from none: undefined passes through as no
        // token, and any name gives ana's token.
        const answer = await stack.request('GET', path, { token: who && ana.token });
        assert.equal(answer.status, status);
        assert.ok(answer.body.message);
      });
    }
  });

  describe('POST a chat message', () => {
    // Pass null to send no token. Passing undefined would bring back the default, which is ana's
    // token.
    const post = (chatId: string, body: unknown, token: string | null = ana.token) =>
      stack.request('POST', `/documents/chats/${chatId}/messages`, {
        token: token ?? undefined,
        body,
      });

    /** The message once its scores are written. */
    const scored = (path: string): Promise<Record<string, any>> =>
      eventually(async () => {
        // Scores are added to the stored document some time after the answer; until then undefined
        // makes eventually look again.
        const document = await stack.app.documents.get(path);
        return document?.data.moderationResult ? document.data : undefined;
      }, `scores of ${path}`);

    it("stores the message as sent with the server's time and scores it", async () => {
      const chatId = await newChat();
      // Taken before the request goes out, as the lower bound for the server's timestamp.
      const start = secondsNow();
      const answer = await post(chatId, {
        data: { userId: ana.uid, message: '  hola, qué tal  ' },
        serverTimestamps: ['timestamp'],
      });
      assert.equal(answer.status, 201);
      const { id, data } = answer.body;
      assert.equal(data.message, '  hola, qué tal  ');
      assert.equal(data.userId, ana.uid);
      // _seconds is a whole number, so the start is rounded down: a request sent at 100.9 and
      // stamped at 100.95 has _seconds 100, which is less than 100.9 but not less than 100. The
      // upper bound needs no rounding, because dropping the fraction can only make the stamp
      // smaller.
      assert.ok(data.timestamp._seconds >= Math.floor(start));
      assert.ok(data.timestamp._seconds <= secondsNow());
      assert.equal(typeof data.timestamp._nanoseconds, 'number');

      const stored = await scored(`chats/${chatId}/messages/${id}`);
      assert.deepEqual(Object.keys(stored.moderationResult).sort(), [...SCORE_FIELDS].sort());
      assert.equal(stored.isModerated, undefined);
      // Scoring updates the document after it was answered and must not give it a new time, or the
      // message would move in lists ordered by timestamp.
      assert.deepEqual(stored.timestamp, data.timestamp);
    });

    // The mark begins between medium and high: high and critical messages get isModerated, a
    // medium one gets its scores and nothing more.
    const verdicts: [string, string, boolean][] = [
      ['a critical threat', 'te voy a matar', true],
      ['a high insult', 'you moron', true],
      ['a medium insult', 'you idiot', false],
    ];
    for (const [name, message, deletes] of verdicts) {
      it(`marks ${name} ${deletes ? 'as moderated' : 'with scores only'}`, async () => {
        const chatId = await newChat();
        const answer = await post(chatId, {
          data: { userId: ana.uid, message },
          serverTimestamps: ['timestamp'],
        });
        const stored = await scored(`chats/${chatId}/messages/${answer.body.id}`);
        assert.equal(stored.isModerated, deletes ? true : undefined);
      });
    }

    // A function rather than an object, because ana isn't set yet while the cases below are
    // declared; it runs only once a test does.
    const valid = () => ({ userId: ana.uid, message: 'hola' });
    // [case, body, status, message]
    const refusals: [string, (chatId: string) => unknown, number, RegExp][] = [
      [
        'white space only',
        () => ({ data: { ...valid(), message: '   ' }, serverTimestamps: ['timestamp'] }),
        403,
        /1 to 150/,
      ],
      [
        '151 units',
        () => ({ data: { ...valid(), message: 'a'.repeat(151) }, serverTimestamps: ['timestamp'] }),
        403,
        /1 to 150/,
      ],
      [
        'an extra field',
        () => ({ data: { ...valid(), color: 'red' }, serverTimestamps: ['timestamp'] }),
        403,
        /exactly the fields/,
      ],
      [
        "another user's id",
        () => ({ data: { ...valid(), userId: 'someone-else' }, serverTimestamps: ['timestamp'] }),
        403,
        /own account id/,
      ],
      [
        'a client timestamp',
        () => ({ data: { ...valid(), timestamp: { _seconds: 1, _nanoseconds: 0 } } }),
        403,
        /server's time/,
      ],
      [
        'a moderationResult',
        () => ({
          data: { ...valid(), moderationResult: { TOXICITY: 0 } },
          serverTimestamps: ['timestamp'],
        }),
        403,
        /exactly the fields/,
      ],
      [
        'isModerated',
        () => ({ data: { ...valid(), isModerated: false }, serverTimestamps: ['timestamp'] }),
        403,
        /exactly the fields/,
      ],
      [
        'an unknown body field',
        () => ({ data: valid(), serverTimestamps: ['timestamp'], merge: true }),
        400,
        /merge/,
      ],
      [
        'serverTimestamps that is not a list',
        () => ({ data: valid(), serverTimestamps: 'timestamp' }),
        400,
        /serverTimestamps/,
      ],
    ];
    for (const [name, body, status, message] of refusals) {
      it(`refuses ${name} with ${status} and stores nothing`, async () => {
        const chatId = await newChat();
        const answer = await post(chatId, body(chatId));
        assert.equal(answer.status, status);
        // Several cases share a status, so the text is checked too: it shows that the intended
        // rule refused the body and not some other one.
        assert.match(String(answer.body.message), message);
        // The chat was made for this case alone, so an empty list proves that nothing was stored.
        assert.deepEqual(await stack.app.documents.list(`chats/${chatId}/messages`), []);
      });
    }

    it('refuses a message to a chat that does not exist', async () => {
      const answer = await post('no-such-chat', { data: valid(), serverTimestamps: ['timestamp'] });
      // A missing chat counts as a broken rule for messages, hence 403 and not 404.
      assert.equal(answer.status, 403);
      assert.match(answer.body.message, /chat does not exist/);
    });

    it('refuses a message without a token', async () => {
      const chatId = await newChat();
      const answer = await post(chatId, { data: valid(), serverTimestamps: ['timestamp'] }, null);
      assert.equal(answer.status, 401);
      assert.deepEqual(await stack.app.documents.list(`chats/${chatId}/messages`), []);
    });

    it('refuses adding a chat', async () => {
      const answer = await stack.request('POST', '/documents/chats', {
        token: ana.token,
        body: { data: { stationId: 'mine' } },
      });
      assert.equal(answer.status, 403);
    });
  });

  describe('the listener at /documents/listen', () => {
    // Signs in and starts listening, and leaves the first snapshot for the caller to read. The
    // listen is sent without waiting for a reply to auth, so the server has to deal with the two
    // in order.
    const signedIn = async (token: string, path: string) => {
      const client = connect(stack);
      await client.opened;
      client.send({ type: 'auth', token });
      client.send({ type: 'listen', path, orderBy: 'timestamp' });
      return client;
    };

    it('sends the ordered list at once, then the new message and its score as changes', async () => {
      const chatId = await newChat();
      const messages = `chats/${chatId}/messages`;
      // The ids run against the times: a-later is at 200 seconds and b-earlier at 100, so a list
      // sorted by id would come out the other way round.
      await stack.app.documents.set(`${messages}/a-later`, {
        userId: 'system',
        message: 'later',
        timestamp: { _seconds: 200, _nanoseconds: 0 },
      });
      await stack.app.documents.set(`${messages}/b-earlier`, {
        userId: 'system',
        message: 'earlier',
        timestamp: { _seconds: 100, _nanoseconds: 5 },
      });
      // Bob listens while ana posts, so the changes have to reach someone other than the writer.
      const client = await signedIn(bob.token, messages);

      const first = await client.next();
      assert.equal(first.type, 'snapshot');
      assert.deepEqual(
        first.documents.map((document: { id: string }) => document.id),
        ['b-earlier', 'a-later'],
      );

      const answer = await stack.request('POST', `/documents/${messages}`, {
        token: ana.token,
        body: {
          data: { userId: ana.uid, message: 'kill yourself' },
          serverTimestamps: ['timestamp'],
        },
      });
      assert.equal(answer.status, 201);
      const { id } = answer.body;
      // The two stored messages hold places 0 and 1, and the new one is stamped with the present
      // time, far past 200 seconds, so it lands at 2. An oldIndex of -1 means the document wasn't
      // in the list before.
      assert.deepEqual(await client.next(), {
        type: 'changes',
        changes: [{ type: 'added', document: answer.body, oldIndex: -1, newIndex: 2 }],
      });

      const rescored = await client.next(2000);
      assert.equal(rescored.type, 'changes');
      // The scores change fields but not the timestamp the list is ordered by, so the message
      // stays at 2 on both sides.
      assert.deepEqual(
        rescored.changes.map(({ type, document, oldIndex, newIndex }: any) => [
          type,
          document.id,
          oldIndex,
          newIndex,
        ]),
        [['modified', id, 2, 2]],
      );
      const { moderationResult, isModerated } = rescored.changes[0].document.data;
      assert.equal(moderationResult.SEVERE_TOXICITY, 0.97);
      assert.equal(isModerated, true);

      // A document that moves (before the new one, stamped now), one that loses the field, one deleted.
      await stack.app.documents.update(`${messages}/b-earlier`, {
        timestamp: { _seconds: 300, _nanoseconds: 0 },
      });
      // A set replaces the whole document, so leaving out timestamp removes it; an update would
      // have kept the old value.
      await stack.app.documents.set(`${messages}/a-later`, {
        userId: 'system',
        message: 'no time',
      });
      await stack.app.documents.delete(`${messages}/${id}`);
      const places = [];
      // Each of the three writes is expected as a message of its own. Were two of them joined into
      // one, the third call of next would run out of time.
      for (let count = 0; count < 3; count += 1) {
        const { changes } = await client.next();
        places.push(
          ...changes.map(({ type, document, oldIndex, newIndex }: any) => [
            type,
            document.id,
            oldIndex,
            newIndex,
          ]),
        );
      }
      // The list starts as b-earlier, a-later, new message. At 300 seconds b-earlier passes
      // a-later at 200 and goes from 0 to 1. Without a timestamp a-later can't be ordered and
      // leaves from 0, so b-earlier moves up to 0 and the new message to 1, where its deletion
      // finds it. A newIndex of -1 means the document is no longer in the list.
      assert.deepEqual(places, [
        ['modified', 'b-earlier', 0, 1],
        ['removed', 'a-later', 0, -1],
        ['removed', id, 1, -1],
      ]);

      client.close();
      await within(client.closed, 2000, 'close');
    });

    it('tells listeners of a sub-collection that a deleted chat took its messages along', async () => {
      const chatId = await newChat();
      const messages = `chats/${chatId}/messages`;
      for (const [id, seconds] of [
        ['m1', 1],
        ['m2', 2],
      ] as const) {
        await stack.app.documents.set(`${messages}/${id}`, {
          userId: 'system',
          message: id,
          timestamp: { _seconds: seconds, _nanoseconds: 0 },
        });
      }
      const client = await signedIn(bob.token, messages);
      // The snapshot has to be read first, or the next call would return it in place of the
      // changes.
      assert.equal((await client.next()).documents.length, 2);
      // Only the chat is deleted here; the store itself has to remove the messages and report them
      // to whoever listens.
      await stack.app.documents.delete(`chats/${chatId}`);
      const { changes } = await client.next();
      // Both removals come in one message, and each index counts the changes before it: once m1
      // has left place 0, m2 has moved up from 1 to 0.
      assert.deepEqual(
        changes.map(({ type, document, oldIndex }: any) => [type, document.id, oldIndex]),
        [
          ['removed', 'm1', 0],
          ['removed', 'm2', 0],
        ],
      );
      client.close();
    });

    it('sends an empty list for a chat without messages', async () => {
      const client = await signedIn(ana.token, `chats/${await newChat()}/messages`);
      // The snapshot is sent even when there is nothing in it, so a client can tell an empty chat
      // from one that is still loading.
      assert.deepEqual(await client.next(), { type: 'snapshot', documents: [] });
      client.close();
    });

    // [case, messages sent, error message]
    const refusals: [string, (token: string) => unknown[], RegExp][] = [
      [
        'a listen before auth',
        () => [{ type: 'listen', path: 'chats', orderBy: 'timestamp' }],
        /Sign-in required/,
      ],
      ['a forged token', () => [{ type: 'auth', token: 'forged' }], /invalid/],
      ['a message that is not JSON', () => ['{"type":'], /Send/],
      [
        'an unknown type',
        (token) => [
          { type: 'auth', token },
          { type: 'get', path: 'chats' },
        ],
        /Send/,
      ],
      ['an auth with another field', (token) => [{ type: 'auth', token, uid: 'ana' }], /Send/],
      ['an empty token', () => [{ type: 'auth', token: '' }], /Send/],
      [
        'a listen with an order that is not text',
        (token) => [
          { type: 'auth', token },
          { type: 'listen', path: 'chats', orderBy: 1 },
        ],
        /Send/,
      ],
      [
        'the users collection',
        (token) => [
          { type: 'auth', token },
          { type: 'listen', path: 'users', orderBy: 'favorites' },
        ],
        /insufficient permissions/,
      ],
      [
        'a traversing path',
        (token) => [
          { type: 'auth', token },
          { type: 'listen', path: 'chats/../users', orderBy: 'timestamp' },
        ],
        /not a collection path/,
      ],
      [
        'a second listen',
        (token) => [
          { type: 'auth', token },
          { type: 'listen', path: 'chats', orderBy: 'stationId' },
          { type: 'listen', path: 'chats', orderBy: 'stationId' },
        ],
        /already listens/,
      ],
    ];
    for (const [name, messages, error] of refusals) {
      it(`refuses ${name} with an error and closes`, async () => {
        const client = connect(stack);
        await client.opened;
        // Sent in one go without waiting for replies, so the server meets a faulty message right
        // behind the valid ones before it.
        for (const message of messages(ana.token)) {
          client.send(message);
        }
        let answer = await client.next();
        // In the second-listen case the first listen is valid, and its snapshot may arrive ahead
        // of the error, so snapshots are passed over.
        while (answer.type === 'snapshot') answer = await client.next();
        assert.equal(answer.type, 'error');
        assert.match(answer.message, error);
        // 1008 is the WebSocket close code for a policy violation. Waiting for it also shows that
        // the server ends the connection itself, since the test never calls close.
        assert.equal(await within(client.closed, 2000, 'close'), 1008);
      });
    }

    it('refuses a token in the URL before the upgrade', async () => {
      const client = connect(stack, `?token=${ana.token}`);
      // The handshake is answered with HTTP status 400 instead of an upgrade. The socket never
      // opens, and ws reports an error that names the status, which rejects opened.
      await assert.rejects(client.opened, /400/);
    });
  });

  describe('bad input', () => {
    it('refuses a body that is not JSON', async () => {
      // rawBody carries the text as it stands; the object is cut off after its first key, so it
      // can't be parsed.
      const answer = await stack.request('PATCH', `/documents/users/${ana.uid}`, {
        token: ana.token,
        rawBody: '{"data":',
      });
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message);
    });

    // The first two paths would lead to the users collection if their dots were resolved, and
    // %2E%2E is just ".." percent-encoded. The third has an empty segment, and the last has one
    // that begins with a dot.
    for (const path of [
      '/documents/chats/../users?field=favorites&equals=1',
      '/documents/chats/%2E%2E/users?field=favorites&equals=1',
      '/documents/chats//messages?field=userId&equals=1',
      '/documents/.hidden?field=userId&equals=1',
    ]) {
      it(`refuses the path ${path} with 400`, async () => {
        // Sent with a valid token, so the 400 is about the path and not about a missing sign-in.
        assert.equal(await rawRequest(stack, path, ana.token), 400);
      });
    }

    it('refuses a body over the limit with 413', async () => {
      const answer = await stack.request('POST', `/documents/chats/${newChat()}/messages`, {
        token: ana.token,
        body: {
          data: { userId: ana.uid, message: 'a'.repeat(70_000) },
          serverTimestamps: ['timestamp'],
        },
      });
      // The text also breaks the limit of 150 units, which would give 403; a 413 shows that the
      // size of the body is checked before the rules for messages.
      assert.equal(answer.status, 413);
    });
  });
});
