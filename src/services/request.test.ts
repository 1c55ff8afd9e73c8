/*
 * Runs the backend clients against an HTTP server started for the tests, checking what reaches it
 * and how each outcome is reported. The server records each finished request in `received` and
 * replies with whatever `answer` holds at that moment. A test therefore sets `answer` and the
 * token source first, makes its call, then reads `last()` or the settled promise. That shared
 * state is reset before each test. A table of operations checks method, path, body and failure
 * prefix; the later groups cover message wording, failure kinds, successes without a result,
 * headers and URL encoding.
 */
import '../test/realFetch';

import { startLocalServer, type LocalServer } from '../test/localHttpServer';
import { ChatRestService } from './chatRestService';
import { CountryService } from './countryService';
import { EventService } from './eventService';
import { FeedbackService } from './feedbackService';
import { GenreService } from './genreService';
import { HistoryService } from './historyService';
import { noIdToken, type IdTokenSource } from './idToken';
import { ReportService } from './reportService';
import { RequestError, type RequestFailureKind } from './requestError';
import { StationService } from './stationService';
import { UserService } from './userService';

// The clients ask for the token on every request; the test decides whose it is.
let tokenSource: IdTokenSource = noIdToken;
/**
 * Looks up `tokenSource` when a request asks, not when a client is built. Handing `tokenSource`
 * itself to a constructor would tie that client to the source in force at that moment, and a later
 * `sendTokensOf` would not reach it.
 */
const idToken: IdTokenSource = () => tokenSource();
/**
 * The source stays in force until the next call; `beforeEach` puts `noIdToken` back, so a failing
 * source cannot leak into the next test.
 */
const sendTokensOf = (source: IdTokenSource) => {
  tokenSource = source;
};

/**
 * A request as the server saw it. Node gives header names in lower case, which is why the tests
 * look for `content-type` and `authorization` although the client writes them with capitals.
 */
interface Received {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Raw text, empty when the request had no body.
   */
  body: string;
}

/**
 * Sent exactly as given and labelled as JSON even when the text is not, so whether it decodes
 * depends on `body` alone.
 */
interface Answer {
  status: number;
  body: string;
}

/**
 * Gives the runtime's own complaint about a text that is not JSON. The wording differs between
 * JavaScript engines, so the expected messages are built from it instead of being spelled out.
 */
const decoderMessage = (text: string): string => {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the `try`; inside it, this error would be caught and its text returned as if
  // the decoder had written it.
  throw new Error(`${text} is JSON`);
};

describe('the backend request convention', () => {
  let server: LocalServer;
  // Read by the server once a request has ended, so a test has to set it before making its call.
  let answer: Answer;
  const received: Received[] = [];

  // One server serves all the tests here. Its handler reads `answer` afresh for each request, so a
  // test changes the reply without restarting anything.
  beforeAll(async () => {
    server = await startLocalServer((request, response) => {
      // Belongs to one request. A body may come in several chunks, so it is complete only at
      // `end`.
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        // Recorded before the reply is written. Once a client call has settled on an answer, its
        // request is therefore already in `received` and `last()` can be read without waiting.
        received.push({
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body,
        });
        response.writeHead(answer.status, { 'Content-Type': 'application/json' });
        response.end(answer.body);
      });
    });
  });
  // Returns the result of `close`, so that the runner waits for it.
  afterAll(() => server.close());
  beforeEach(() => {
    received.length = 0;
    // The default is a refusal without a message, which the client words as "HTTP Error: 500". The
    // operations table relies on it and sets no answer of its own.
    answer = { status: 500, body: '{}' };
    sendTokensOf(noIdToken);
  });

  // A function because `server` is assigned in `beforeAll`, after the body of this `describe` has
  // run; a constant would read `origin` of undefined. The `/v2` part also shows that a path in the
  // base URL is kept in front of the operation's path.
  const base = () => `${server.origin}/v2`;
  // Throws when nothing has arrived, so a call that failed before sending shows up as that and not
  // as an error about reading a property of undefined.
  const last = (): Received => {
    const request = received[received.length - 1];
    if (!request) throw new Error('no request reached the server');
    return request;
  };

  type Call = () => Promise<unknown>;
  // Builds new clients on each call and must run inside a test, since it needs the server's
  // address. All of them share `idToken`, so one `sendTokensOf` governs every client.
  const clients = () => ({
    genres: new GenreService(base(), idToken),
    stations: new StationService(base(), idToken),
    history: new HistoryService(base(), idToken),
    users: new UserService(base(), idToken),
    events: new EventService(base(), idToken),
    countries: new CountryService(base(), idToken),
    feedback: new FeedbackService(base(), idToken),
    reports: new ReportService(base(), idToken),
    chats: new ChatRestService(base(), idToken),
  });
  // Derived from `clients`, so a client added there is at once available to the table callbacks.
  type Clients = ReturnType<typeof clients>;
  const body = { name: 'x' };

  // Every operation: where it goes, what it sends, and how its failures begin.
  const operations: [string, (c: Clients) => Promise<unknown>, string, string, unknown, string][] =
    [
      [
        'createGenre',
        (c) => c.genres.createGenre(body),
        'POST',
        '/genres',
        body,
        'Genre creation failed: ',
      ],
      [
        'getAllGenres',
        (c) => c.genres.getAllGenres(),
        'GET',
        '/genres',
        undefined,
        'Failed to fetch genres: ',
      ],
      [
        'getGenreById',
        (c) => c.genres.getGenreById('g1'),
        'GET',
        '/genres/g1',
        undefined,
        'Failed to fetch genre: ',
      ],
      [
        'updateGenre',
        (c) => c.genres.updateGenre('g1', body),
        'PUT',
        '/genres/g1',
        body,
        'Genre update failed: ',
      ],
      [
        'deleteGenre',
        (c) => c.genres.deleteGenre('g1'),
        'DELETE',
        '/genres/g1',
        undefined,
        'Genre deletion failed: ',
      ],
      [
        'createStation',
        (c) => c.stations.createStation(body),
        'POST',
        '/stations',
        body,
        'Creating station failed: ',
      ],
      [
        'getAllStations',
        (c) => c.stations.getAllStations(),
        'GET',
        '/stations',
        undefined,
        'Fetching stations failed: ',
      ],
      [
        'getStationById',
        (c) => c.stations.getStationById('s1'),
        'GET',
        '/stations/s1',
        undefined,
        'Fetching station failed: ',
      ],
      [
        'updateStation',
        (c) => c.stations.updateStation('s1', body),
        'PUT',
        '/stations/s1',
        body,
        'Updating station failed: ',
      ],
      [
        'updateStationFavorites',
        (c) => c.stations.updateStationFavorites('s1', 3),
        'PUT',
        '/stations/s1/favorites',
        { increment: 3 },
        'Updating station favorites failed: ',
      ],
      [
        'updateFavorites',
        (c) => c.stations.updateFavorites('s1', { increment: -1 }),
        'PUT',
        '/stations/s1/favorites',
        { increment: -1 },
        'Updating station favorites failed: ',
      ],
      [
        'addToFavorites',
        (c) => c.stations.addToFavorites('s1'),
        'PUT',
        '/stations/s1/favorites',
        { increment: 1 },
        'Updating station favorites failed: ',
      ],
      [
        'removeFromFavorites',
        (c) => c.stations.removeFromFavorites('s1'),
        'PUT',
        '/stations/s1/favorites',
        { increment: -1 },
        'Updating station favorites failed: ',
      ],
      [
        'deleteStation',
        (c) => c.stations.deleteStation('s1'),
        'DELETE',
        '/stations/s1',
        undefined,
        'Deleting station failed: ',
      ],
      [
        'createHistory',
        (c) => c.history.createHistory({ stationId: 's1', userId: 'u1' }),
        'POST',
        '/history',
        { stationId: 's1', userId: 'u1' },
        'History creation failed: ',
      ],
      [
        'getHistoryByUser',
        (c) => c.history.getHistoryByUser('u1'),
        'GET',
        '/history/user/u1',
        undefined,
        'Fetching history failed: ',
      ],
      [
        'deleteHistory',
        (c) => c.history.deleteHistory('h1'),
        'DELETE',
        '/history/h1',
        undefined,
        'Deleting history failed: ',
      ],
      [
        'registerUser',
        (c) => c.users.registerUser(body),
        'POST',
        '/users/register',
        body,
        'Registration failed: ',
      ],
      [
        'getUserById',
        (c) => c.users.getUserById('u1'),
        'GET',
        '/users/u1',
        undefined,
        'Fetching user failed: ',
      ],
      [
        'getAllUsers',
        (c) => c.users.getAllUsers(),
        'GET',
        '/users',
        undefined,
        'Fetching users failed: ',
      ],
      [
        'updateUser',
        (c) => c.users.updateUser('u1', body),
        'PUT',
        '/users/u1',
        body,
        'Update failed: ',
      ],
      [
        'updateUserFavorites',
        (c) => c.users.updateUserFavorites('u1', ['s1', 's2']),
        'PUT',
        '/users/u1/favorites',
        { favorites: ['s1', 's2'] },
        'Updating favorites failed: ',
      ],
      [
        'deleteUser',
        (c) => c.users.deleteUser('u1'),
        'DELETE',
        '/users/u1',
        undefined,
        'Deletion failed: ',
      ],
      [
        'createEvent',
        (c) => c.events.createEvent(body),
        'POST',
        '/events',
        body,
        'Event creation failed: ',
      ],
      [
        'getAllEvents',
        (c) => c.events.getAllEvents('s1'),
        'GET',
        '/events?stationId=s1',
        undefined,
        'Fetching events failed: ',
      ],
      [
        'getEventById',
        (c) => c.events.getEventById('e1'),
        'GET',
        '/events/e1',
        undefined,
        'Fetching event failed: ',
      ],
      [
        'updateEvent',
        (c) => c.events.updateEvent('e1', body),
        'PUT',
        '/events/e1',
        body,
        'Updating event failed: ',
      ],
      [
        'deleteEvent',
        (c) => c.events.deleteEvent('e1'),
        'DELETE',
        '/events/e1',
        undefined,
        'Deleting event failed: ',
      ],
      [
        'getEventByStation',
        (c) => c.events.getEventByStation('s1'),
        'GET',
        '/events/station/s1',
        undefined,
        'Fetching events by station failed: ',
      ],
      [
        'createCountry',
        (c) => c.countries.createCountry(body),
        'POST',
        '/countries',
        body,
        'Creating country failed: ',
      ],
      [
        'getAllCountries',
        (c) => c.countries.getAllCountries(),
        'GET',
        '/countries',
        undefined,
        'Fetching countries failed: ',
      ],
      [
        'getCountryByIsoCode',
        (c) => c.countries.getCountryByIsoCode('BE'),
        'GET',
        '/countries/BE',
        undefined,
        'Fetching country failed: ',
      ],
      [
        'deleteCountry',
        (c) => c.countries.deleteCountry('BE'),
        'DELETE',
        '/countries/BE',
        undefined,
        'Deleting country failed: ',
      ],
      [
        'createFeedback',
        (c) => c.feedback.createFeedback({ appPlatform: 'android', message: 'hi' }),
        'POST',
        '/feedback',
        { appPlatform: 'android', message: 'hi' },
        'Feedback creation failed: ',
      ],
      [
        'createReport',
        (c) =>
          c.reports.createReport({ targetType: 'app', targetId: 'a', reason: 'bug', details: 'd' }),
        'POST',
        '/reports',
        { targetType: 'app', targetId: 'a', reason: 'bug', details: 'd' },
        'Report creation failed: ',
      ],
      [
        'createChat',
        (c) => c.chats.createChat({ stationId: 's1' }),
        'POST',
        '/chats',
        { stationId: 's1' },
        'Chat creation failed: ',
      ],
      [
        'addMessage',
        (c) => c.chats.addMessage('c1', { userId: 'u1', message: 'hey' }),
        'POST',
        '/chats/c1/messages',
        { userId: 'u1', message: 'hey' },
        'Adding message failed: ',
      ],
      [
        'deleteChat',
        (c) => c.chats.deleteChat('c1'),
        'DELETE',
        '/chats/c1',
        undefined,
        'Chat deletion failed: ',
      ],
      [
        'deleteMessage',
        (c) => c.chats.deleteMessage('c1', 'm1'),
        'DELETE',
        '/chats/c1/messages/m1',
        undefined,
        'Deleting message failed: ',
      ],
    ];

  // Reorders each row because the title's `%s` marks take the arguments from the left: name,
  // method and URL are printed, the rest are not. `as const` keeps the row a tuple, which gives
  // each test parameter its own type.
  it.each(
    operations.map(
      ([name, call, method, url, sent, prefix]) => [name, method, url, call, sent, prefix] as const,
    ),
  )('%s: %s %s, failing with its prefix', async (_name, method, url, call, sent, prefix) => {
    // Failing on purpose checks both sides in one call: the request is recorded although the
    // promise rejects. Given an Error, `toThrow` compares the whole message, while a string would
    // pass on a mere part of it. For `createGenre` the text must be "Genre creation failed: HTTP
    // Error: 500".
    await expect(call(clients())).rejects.toThrow(new Error(`${prefix}HTTP Error: 500`));
    const request = last();
    // The server sees only path and query, so `/genres` in the table is expected as `/v2/genres`.
    expect([request.method, request.url]).toEqual([method, `/v2${url}`]);
    // An empty text counts as no body, matching the `undefined` of the GET and DELETE rows. Bodies
    // are compared after parsing, so key order does not matter.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(sent);
  });

  describe('failure messages', () => {
    const getUser = () => new UserService(base(), idToken).getUserById('u1');

    // A message that comes out as empty text falls back to the status: null gives '' and an empty
    // list joins to ''. A list is joined by bare commas, so ["a b","c"] becomes "a b,c", and 42
    // becomes "42". When the refusal's body does not decode, the decoder's text takes the place of
    // the status wording.
    it.each<[string, Answer, string]>([
      ['a 500 without message', { status: 500, body: '{"error":"boom"}' }, 'HTTP Error: 500'],
      ['an empty message', { status: 503, body: '{"message":""}' }, 'HTTP Error: 503'],
      ['an empty list message', { status: 502, body: '{"message":[]}' }, 'HTTP Error: 502'],
      ['a null message', { status: 500, body: '{"message":null}' }, 'HTTP Error: 500'],
      ['a body that is a list', { status: 500, body: '["nope"]' }, 'HTTP Error: 500'],
      ['a text message', { status: 418, body: '{"message":"No tea"}' }, 'No tea'],
      ['a list message', { status: 400, body: '{"message":["a b","c"]}' }, 'a b,c'],
      ['a number message', { status: 409, body: '{"message":42}' }, '42'],
      ['a non-JSON error body', { status: 502, body: '<html>' }, decoderMessage('<html>')],
      ['an empty error body', { status: 500, body: '' }, decoderMessage('')],
    ])('%s', async (_case, given, message) => {
      answer = given;
      await expect(getUser()).rejects.toThrow(new Error(`Fetching user failed: ${message}`));
    });

    it('fails a success whose body is empty or not the record expected', async () => {
      const stations = new StationService(base(), idToken);
      // Fails while decoding: an empty text is not JSON, even under status 200.
      answer = { status: 200, body: '' };
      await expect(stations.getStationById('s1')).rejects.toThrow(
        new Error(`Fetching station failed: ${decoderMessage('')}`),
      );
      // Decodes well, so this failure comes from the later step, where the record check finds that
      // an id alone does not make a station.
      answer = { status: 200, body: '{"id":"s1"}' };
      await expect(stations.getStationById('s1')).rejects.toThrow(
        new Error('Fetching station failed: Unexpected answer: not a backend station record'),
      );
    });

    it('fails with the prefix and the platform text when nothing listens', async () => {
      // Starting and closing a server yields an address that was just released, which is surer
      // than guessing an unused port.
      const gone = await startLocalServer(() => {});
      await gone.close();
      // Takes the text of a failed connection from a plain `fetch` to the same address, as the
      // wording belongs to the platform. The marker 'answered' stands for the unexpected case of a
      // reply.
      const platformText = await fetch(gone.origin).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      // Without this check, a reply from that address would let the marker be used as the expected
      // failure text.
      expect(platformText).not.toBe('answered');
      await expect(
        new ReportService(`${gone.origin}/v2`, idToken).createReport({
          targetType: 'app',
          targetId: 'a',
          reason: 'bug',
          details: 'd',
        }),
      ).rejects.toThrow(new Error(`Report creation failed: ${platformText}`));
    });
  });

  describe('failure kinds', () => {
    // Uses the two-argument form of `then` so that the throw in the first handler is not caught by
    // the second. An unexpected success thus rejects and fails the test, where a chained `catch`
    // would hand it back as the failure to examine.
    const failureOf = (call: Call): Promise<unknown> =>
      call().then(
        () => {
          throw new Error('the request succeeded');
        },
        (error: unknown) => error,
      );
    // Gives a call that sends nothing until it is run, and takes the origin so that it can also be
    // aimed at a closed server.
    const stationOf = (origin: string) => () =>
      new StationService(`${origin}/v2`, idToken).getStationById('s1');
    // `JSON.stringify` throws a TypeError on an object that contains itself. `send` does this step
    // outside `failingAs`, so `withPrefix` receives an error that is no RequestError and files it
    // under `request`.
    const circular: Record<string, unknown> = {};
    circular.self = circular;

    // The last column is a function run inside the test, after `beforeEach`. Setting `answer`
    // while the table is built would be undone by the reset, and `server` would not exist yet.
    it.each<[string, RequestFailureKind, number | undefined, () => Promise<Call>]>([
      [
        'a refusal with a message',
        'status',
        404,
        async () => {
          answer = { status: 404, body: '{"message":"Station not found"}' };
          return stationOf(server.origin);
        },
      ],
      [
        'a refusal whose body is no JSON',
        'status',
        502,
        async () => {
          // The refusal outranks the undecodable body: the decoder's error only supplies the
          // message, and the kind stays `status` with 502.
          answer = { status: 502, body: '<html>' };
          return stationOf(server.origin);
        },
      ],
      [
        'a success whose body is no JSON',
        'body',
        undefined,
        async () => {
          // The counterpart under a success status: here the decoding itself is the failure, so
          // the kind is `body` and no status is carried, although 200 came in.
          answer = { status: 200, body: '' };
          return stationOf(server.origin);
        },
      ],
      [
        'a success that is not the record expected',
        'answer',
        undefined,
        async () => {
          answer = { status: 200, body: '{"id":"s1"}' };
          return stationOf(server.origin);
        },
      ],
      [
        'nothing listening',
        'network',
        undefined,
        async () => {
          const gone = await startLocalServer(() => {});
          await gone.close();
          return stationOf(gone.origin);
        },
      ],
      [
        'a token that cannot be had',
        'token',
        undefined,
        async () => {
          // The source is asked before `fetch` is called, so its rejection ends the operation with
          // nothing sent.
          sendTokensOf(async () => {
            throw new Error('token refresh failed');
          });
          return stationOf(server.origin);
        },
      ],
      [
        'a body JSON cannot hold',
        'request',
        undefined,
        async () => () => new StationService(base(), idToken).createStation(circular),
      ],
    ])('%s fails as %s, with status %s', async (_case, kind, status, arrange) => {
      // The inner `await` finishes the arrangement and gives the call; only then is the request
      // made.
      const error = await failureOf(await arrange());
      // The message checks elsewhere accept any Error, so the class is checked here.
      expect(error).toBeInstanceOf(RequestError);
      // An undefined `status` is compared too, so a row also fails when a status turns up on a
      // kind that should have none.
      expect(error).toMatchObject({ kind, status });
    });

    it('keeps the worded message beside the kind', async () => {
      // The prefix is added by building a second RequestError, so kind and status survive only
      // because `withPrefix` copies them from the first.
      answer = { status: 404, body: '{"message":"Station not found"}' };
      expect(await failureOf(stationOf(server.origin))).toMatchObject({
        message: 'Fetching station failed: Station not found',
        kind: 'status',
        status: 404,
      });
    });
  });

  describe('operations that return nothing', () => {
    const bodiless: [string, (c: Clients) => Promise<unknown>][] = [
      ['createHistory', (c) => c.history.createHistory({ stationId: 's1', userId: 'u1' })],
      ['deleteHistory', (c) => c.history.deleteHistory('h1')],
      ['createCountry', (c) => c.countries.createCountry({ code: 'XX', name: 'X' })],
      ['deleteCountry', (c) => c.countries.deleteCountry('XX')],
    ];
    // None of these bodies is JSON, so an operation that tried to decode its answer would reject
    // on each of them.
    const successes: Answer[] = [
      { status: 200, body: '' },
      { status: 201, body: '<html>' },
      { status: 204, body: '' },
    ];

    it.each(bodiless)('%s succeeds on any success, whatever the body', async (_name, call) => {
      // The resets run between tests, not between rounds, so each round sets its own answer.
      for (const success of successes) {
        answer = success;
        await expect(call(clients())).resolves.toBeUndefined();
      }
    });
  });

  describe('what goes out', () => {
    // Learns which headers the platform adds by itself from a bare `fetch`, as that set can vary.
    // The answer set here stays in place for the call that follows.
    const transportHeaders = async (): Promise<string[]> => {
      answer = { status: 200, body: '[]' };
      await fetch(`${server.origin}/baseline`);
      return Object.keys(last().headers);
    };
    // The baseline must be fetched first, because `last()` has to return the call's own request
    // afterwards. `content-type` is kept even if the baseline had it, since the client sets it on
    // purpose.
    const addedHeaders = async (call: Call) => {
      const baseline = await transportHeaders();
      // The outcome is ignored: an empty list is not what each of these calls expects, and only
      // the headers matter.
      await call().catch(() => {});
      const { headers } = last();
      const added = Object.fromEntries(
        Object.entries(headers).filter(
          ([name]) => !baseline.includes(name) || name === 'content-type',
        ),
      );
      // The length of a body is the transport's own.
      delete added['content-length'];
      return added;
    };
    // One operation for each HTTP method, with and without a body.
    const requests: [string, (c: Clients) => Promise<unknown>][] = [
      ['GET', (c) => c.stations.getAllStations()],
      [
        'POST',
        (c) =>
          c.reports.createReport({ targetType: 'a', targetId: 'b', reason: 'c', details: 'd' }),
      ],
      ['PUT', (c) => c.stations.addToFavorites('s1')],
      ['DELETE', (c) => c.chats.deleteChat('c1')],
    ];

    // The whole set of added headers is compared, so an `authorization` header, even an empty one,
    // would fail the test.
    it.each(requests)('%s carries only Content-Type when nobody is signed in', async (_m, call) => {
      expect(await addedHeaders(() => call(clients()))).toEqual({
        'content-type': 'application/json',
      });
      sendTokensOf(async () => null);
      expect(await addedHeaders(() => call(clients()))).toEqual({
        'content-type': 'application/json',
      });
    });

    it.each(requests)('%s adds the current ID token when there is one', async (_m, call) => {
      let token = 'first-token';
      sendTokensOf(async () => token);
      expect(await addedHeaders(() => call(clients()))).toEqual({
        'content-type': 'application/json',
        authorization: 'Bearer first-token',
      });
      // Changes what the same source gives, without another `sendTokensOf`. The source reads the
      // variable each time it is asked, so the next request must carry the new value.
      token = 'refreshed-token';
      expect((await addedHeaders(() => call(clients()))).authorization).toBe(
        'Bearer refreshed-token',
      );
    });

    it('fails with the prefix when the token cannot be had', async () => {
      sendTokensOf(async () => {
        throw new Error('token refresh failed');
      });
      await expect(new GenreService(base(), idToken).getAllGenres()).rejects.toThrow(
        new Error('Failed to fetch genres: token refresh failed'),
      );
    });

    // In 'a b/c?d#e%' the space becomes %20, the slash %2F, the question mark %3F, the hash %23
    // and the percent sign %25. Left raw, a slash would add a segment, a question mark would open
    // the query, and `..` before a slash would climb out of `/chats`. Letters outside ASCII go out
    // as UTF-8 bytes, so ü is %C3%BC.
    it.each<[string, Call, string]>([
      [
        'a station id',
        () => new StationService(base(), idToken).getStationById('a b/c?d#e%'),
        '/v2/stations/a%20b%2Fc%3Fd%23e%25',
      ],
      [
        'both chat segments',
        () => new ChatRestService(base(), idToken).deleteMessage('../x', 'm 1'),
        '/v2/chats/..%2Fx/messages/m%201',
      ],
      [
        'a user id in a longer path',
        () => new HistoryService(base(), idToken).getHistoryByUser('ü/1'),
        '/v2/history/user/%C3%BC%2F1',
      ],
    ])('encodes %s as one path segment each', async (_case, call, url) => {
      // The default 500 makes these calls reject; the URL has been recorded by then.
      await call().catch(() => {});
      expect(last().url).toBe(url);
    });

    // Empty fields count as absent, and with none left the URL has no question mark. The order is
    // country, genre, owner, whatever the order of keys in the filter. A plus sign must become
    // %2B, because many servers read a raw one in a query as a space.
    it.each<[string, Parameters<StationService['getAllStations']>[0], string]>([
      ['no filter', undefined, '/v2/stations'],
      ['an empty filter', {}, '/v2/stations'],
      ['only empty fields', { countryId: '', genreId: '', ownerId: '' }, '/v2/stations'],
      [
        'genre and owner without country',
        { countryId: '', genreId: 'g1', ownerId: 'o1' },
        '/v2/stations?genreId=g1&ownerId=o1',
      ],
      [
        'the fixed order',
        { ownerId: 'o1', genreId: 'g1', countryId: 'BE' },
        '/v2/stations?countryId=BE&genreId=g1&ownerId=o1',
      ],
      [
        'values to encode',
        { countryId: 'B E', genreId: 'a&b=c', ownerId: 'ü+?' },
        '/v2/stations?countryId=B%20E&genreId=a%26b%3Dc&ownerId=%C3%BC%2B%3F',
      ],
    ])('getAllStations with %s', async (_case, filter, url) => {
      // An empty list is a valid answer here, so the result can be checked along with the URL.
      answer = { status: 200, body: '[]' };
      await expect(new StationService(base(), idToken).getAllStations(filter)).resolves.toEqual([]);
      expect(last().url).toBe(url);
    });

    it.each<[string, string | undefined, string]>([
      ['no station id', undefined, '/v2/events'],
      ['an empty station id', '', '/v2/events'],
      ['a station id to encode', 'st 1&x', '/v2/events?stationId=st%201%26x'],
    ])('getAllEvents with %s', async (_case, stationId, url) => {
      // The element has a field of no particular meaning and must come back unchanged, so events
      // are passed on without a record check.
      answer = { status: 200, body: '[{"any":"thing"}]' };
      await expect(new EventService(base(), idToken).getAllEvents(stationId)).resolves.toEqual([
        { any: 'thing' },
      ]);
      expect(last().url).toBe(url);
    });
  });
});
