/*
 * Checks the service's requests and its handling of bad answers against a local HTTP server. A
 * test sets `answer`, calls the service, then reads the result, the request the server recorded
 * and the log lines. The server and its list of requests are shared by the whole file, so a test
 * looks at the last request only. For an unreachable directory, a second server is started and
 * closed again.
 */
import '../test/realFetch';

import { startLocalServer, type LocalServer } from '../test/localHttpServer';
import { testLog } from '../test/log';
import { RadioBrowserService } from './radioBrowserService';

// One directory for the file: each test sets the answer it gives.
let server: LocalServer;
/**
 * Read when a request arrives, so it must be set before the service is called.
 */
let answer: { status: number; body: string };

beforeAll(async () => {
  server = await startLocalServer((_request, response) => {
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.body);
  });
});
afterAll(() => server.close());

describe('RadioBrowserService.getStationByUuid', () => {
  // Builds the service at call time, because the server's origin exists only once `beforeAll` has
  // run.
  const lookUp = (uuid: string) => new RadioBrowserService(server.origin).getStationByUuid(uuid);

  it('asks the byuuid path with the directory headers and returns the first record', async () => {
    answer = {
      status: 200,
      body: JSON.stringify([
        { stationuuid: 'u-1', name: 'Pulse', votes: 3, bitrate: 128 },
        { stationuuid: 'u-2' },
      ]),
    };
    const station = await lookUp('u-1');
    // `url` is missing from the record sent, and the lenient reader fills it with an empty string.
    expect(station).toMatchObject({ stationuuid: 'u-1', name: 'Pulse', votes: 3, url: '' });
    const request = server.requests[server.requests.length - 1];
    expect(request?.url).toBe('/json/stations/byuuid/u-1');
    expect(request?.headers['user-agent']).toBe('sonavo.app/1.0');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(testLog.of('error')).toEqual([]);
  });

  it('keeps an id from naming another path', async () => {
    answer = { status: 200, body: '[]' };
    await lookUp('../../admin?x=1');
    // Unencoded, the two `..` would climb out of `stations/byuuid` and ask for `/json/admin?x=1`
    // instead.
    expect(server.requests[server.requests.length - 1]?.url).toBe(
      '/json/stations/byuuid/..%2F..%2Fadmin%3Fx%3D1',
    );
  });

  it.each([
    ['an empty list', '[]'],
    ['a list of no record', '[42]'],
    ['a body that is not a list', '{"stationuuid":"u-1"}'],
  ])('gives null without a log line for %s', async (_case, body) => {
    // None of these is an error to the service: no first element, a first element that is not an
    // object, and a body that is no list each end in null.
    answer = { status: 200, body };
    await expect(lookUp('u-1')).resolves.toBeNull();
    expect(testLog.of('error')).toEqual([]);
  });

  it('gives null and logs the status of a refusal', async () => {
    answer = { status: 500, body: 'oops' };
    await expect(lookUp('u-1')).resolves.toBeNull();
    // A refusal is logged with its status and its body is never parsed.
    expect(testLog.of('error')).toContainEqual(['RadioBrowser API Error: 500']);
  });

  it('gives null and logs a body that is not JSON', async () => {
    answer = { status: 200, body: '<html>' };
    await expect(lookUp('u-1')).resolves.toBeNull();
    // Parsing fails inside the service's try block, so it takes the same way out as a network
    // failure.
    expect(testLog.of('error')).toContainEqual([
      'Error fetching station from RadioBrowser:',
      expect.any(Error),
    ]);
  });

  it('gives null and logs a server that cannot be reached', async () => {
    const gone = await startLocalServer(() => {});
    // Closing the server leaves an origin that was valid a moment ago but where nothing listens,
    // so the connection itself fails.
    await gone.close();
    await expect(new RadioBrowserService(gone.origin).getStationByUuid('u-1')).resolves.toBeNull();
    expect(testLog.of('error')).toContainEqual([
      'Error fetching station from RadioBrowser:',
      expect.any(Error),
    ]);
  });

  it('normalises a found station without its country', () => {
    const service = new RadioBrowserService(server.origin);
    expect(service.baseURL).toBe(`${server.origin}/json`);
    // The record is cast because it lacks most fields. A country code alone must not produce a
    // `country` on the station.
    expect(
      service.normalizeRadioBrowserStation({
        stationuuid: 'u-1',
        countrycode: 'BE',
      } as never),
    ).not.toHaveProperty('country');
  });
});

describe('RadioBrowserService.countClick', () => {
  const countClick = (uuid: string) => new RadioBrowserService(server.origin).countClick(uuid);

  it('asks the url path of the encoded UUID, naming the app, and logs nothing when counted', async () => {
    answer = { status: 200, body: JSON.stringify({ ok: true, message: 'retrieved station url' }) };
    await countClick('u-1/../x?y');
    const request = server.requests[server.requests.length - 1];
    expect(request?.method).toBe('GET');
    // The slashes and the question mark are encoded, so the whole id stays one path segment.
    expect(request?.url).toBe('/json/url/u-1%2F..%2Fx%3Fy');
    expect(request?.headers['user-agent']).toBe('sonavo.app/1.0');
    // Looks at all levels, not just errors, since a click that fails to count would show as a
    // debug line.
    expect(testLog.lines).toEqual([]);
  });

  it.each([
    ['a station the directory lacks', 200, '{"ok":false,"message":"did not find station"}'],
    ['a refusal', 503, 'busy'],
    ['a body that is not JSON', 200, '<html>'],
  ])('resolves with only a debug line for %s', async (_case, status, body) => {
    answer = { status, body };
    await expect(countClick('u-1')).resolves.toBeUndefined();
    // The three cases take different ways to one debug line: `ok` is false, the status is refused
    // so the body is not read, and parsing throws into the catch.
    expect(testLog.lines.map((line) => line.level)).toEqual(['debug']);
  });

  it('resolves with only a debug line when the directory cannot be reached', async () => {
    const gone = await startLocalServer(() => {});
    await gone.close();
    await expect(new RadioBrowserService(gone.origin).countClick('u-1')).resolves.toBeUndefined();
    expect(testLog.of('debug')).toEqual([['Directory click not counted:', expect.any(Error)]]);
    // Together with the line above, this rules out an additional error line for the same failure.
    expect(testLog.lines).toHaveLength(1);
  });
});
