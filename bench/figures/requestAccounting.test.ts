/*
 * Checks how a proxy's request log is sorted into lookup kinds, how those counts are labelled by
 * side, and how long a log spans. The entries come from one helper, so a case states just the
 * method, the path and, where the span matters, the times.
 */
import type { ProxiedRequest } from '../harness/delayProxy';
import { countDetails, countRequests, otherRequests, requestSpan } from './requestAccounting';

const request = (method: string, url: string, startMs = 0, endMs = 100): ProxiedRequest => ({
  method,
  url,
  startMs,
  endMs,
  status: 200,
});

describe('countRequests', () => {
  it('counts each kind of lookup, preflights apart, and anything else as other', () => {
    const log = [
      request('OPTIONS', '/v2/stations/s1'),
      request('GET', '/v2/stations/s1'),
      request('GET', '/v2/stations/0d3c-uuid'),
      request('GET', '/v2/genres/g1'),
      request('GET', '/v2/genres/g2'),
      request('OPTIONS', '/json/stations/byuuid/0d3c-uuid'),
      request('GET', '/json/stations/byuuid/0d3c-uuid'),
      request('GET', '/v2/stations'),
      request('GET', '/v2/users/u1'),
      request('PUT', '/v2/stations/s1'),
      request('GET', '/json/stations/search?tag=techno'),
    ];
    // The bare list, the user read, the PUT and the search land in other: a station lookup must be
    // a GET with exactly one segment after stations.
    expect(countRequests(log)).toEqual({
      stations: 2,
      genres: 2,
      directory: 1,
      preflights: 2,
      other: 4,
    });
    expect(otherRequests(log)).toEqual([
      'GET /v2/stations',
      'GET /v2/users/u1',
      'PUT /v2/stations/s1',
      'GET /json/stations/search?tag=techno',
    ]);
  });

  it('names the counts by side', () => {
    expect(
      countDetails('floor', { stations: 3, genres: 2, directory: 1, preflights: 0, other: 0 }),
    ).toEqual({
      'floor stations': 3,
      'floor genres': 2,
      'floor directory': 1,
      'floor preflights': 0,
      'floor other': 0,
    });
  });
});

describe('requestSpan', () => {
  it('runs from the first arrival to the last answer, whatever the order of the log', () => {
    // The earliest start is 10 and the latest end 300, giving 290; going by log position would
    // give 120 - 50 = 70.
    expect(requestSpan([request('GET', '/a', 50, 300), request('GET', '/b', 10, 120)])).toBe(290);
    expect(requestSpan([])).toBe(0);
  });
});
