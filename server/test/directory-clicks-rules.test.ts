/*
 * Clicks stations on a running test stack and checks what each click changes in the served
 * records. The whole suite shares one stack, whose clock reads nowMs, so a test moves time forward
 * by adding to that variable. Because clicks stay in the shared store, tests take their stations
 * through freshStation, which hands out none twice. A click goes in through /json/url, and its
 * effect is read back through a lookup by UUID, a search or the click table itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startRuleStack, type TestStack } from './harness';

type StationJson = Record<string, unknown>;

const MINUTE = 60 * 1000;
const UNKNOWN = '00000000-0000-4000-8000-000000000000';

/** The directory's two forms of a time, as a record carries them. */
const clickTimes = (ms: number) => {
  // Cutting at 19 characters drops the milliseconds and the Z, so 2026-03-05T23:30:00.000Z becomes
  // 2026-03-05T23:30:00 before both forms are built from it.
  const iso = new Date(ms).toISOString().slice(0, 19);
  return { clicktimestamp: iso.replace('T', ' '), clicktimestamp_iso8601: `${iso}Z` };
};

describe('/json/url clicks', () => {
  let stack: TestStack;
  // Late on a UTC day, so that the next day is minutes away.
  let nowMs = Date.UTC(2026, 2, 5, 23, 30, 0);
  let stations: StationJson[];
  before(async () => {
    // The clock is passed as a function, so the stack sees each later change of nowMs without a
    // restart.
    stack = await startRuleStack({}, { now: () => nowMs });
    stations = (await stack.request('GET', '/json/stations/search')).body;
  });
  after(() => stack.stop());

  const uuidOf = (station: StationJson) => String(station.stationuuid);
  let taken = 0;
  /** A station that no other test of this file clicks. */
  const freshStation = (wanted: (station: StationJson) => boolean = () => true): StationJson => {
    // The cursor only moves forward: stations passed over because they did not fit are not offered
    // to later calls either, so a rare demand can use up the list and throw.
    const index = stations.findIndex((station, at) => at >= taken && wanted(station));
    if (index < 0) throw new Error('no station left that fits');
    taken = index + 1;
    return stations[index] as StationJson;
  };

  const click = (uuid: string, remoteAddress = '127.0.0.1', method = 'GET') =>
    stack.request(method, `/json/url/${uuid}`, { remoteAddress });
  const served = async (uuid: string): Promise<StationJson> =>
    (await stack.request('GET', `/json/stations/byuuid/${uuid}`)).body[0];
  const storedClicks = () => stack.app.db.prepare('SELECT * FROM directory_clicks').all();

  it('counts a click once per client address and UTC day', async () => {
    const station = freshStation((candidate) => Number(candidate.clickcount) > 0);
    const uuid = uuidOf(station);
    // Each delay counts from the step before, so the clicks fall at 23:30, 23:50, 23:50, 00:10 and
    // 00:11. Three of the five count, and the count ends 3 higher.
    const steps: [what: string, address: string, laterMs: number, counts: boolean][] = [
      ['a first click', '127.0.0.1', 0, true],
      ['the same address later that day', '127.0.0.1', 20 * MINUTE, false],
      ['another address that day', '127.0.0.2', 0, true],
      ['the first address the next day', '127.0.0.1', 20 * MINUTE, true],
      ['the first address again that next day', '127.0.0.1', MINUTE, false],
    ];
    // Starts from the station's existing count and times; a click that must not count leaves all
    // three untouched, so a repeat may not even refresh the timestamp.
    let expected = {
      clickcount: Number(station.clickcount),
      clicktimestamp: station.clicktimestamp,
      clicktimestamp_iso8601: station.clicktimestamp_iso8601,
    };
    for (const [what, address, laterMs, counts] of steps) {
      nowMs += laterMs;
      assert.equal((await click(uuid, address)).body.ok, true, what);
      if (counts) expected = { clickcount: expected.clickcount + 1, ...clickTimes(nowMs) };
      const record = await served(uuid);
      assert.deepEqual(
        {
          clickcount: record.clickcount,
          clicktimestamp: record.clicktimestamp,
          clicktimestamp_iso8601: record.clicktimestamp_iso8601,
        },
        expected,
        what,
      );
    }
  });

  it('shows the counted clicks in searches and orders by them', async () => {
    const station = freshStation((candidate) => candidate.clickcount === 0);
    await click(uuidOf(station), '10.0.0.1');
    // The second address is needed for a count of 2, since one address counts once a day. Sending
    // it as POST shows that both methods count.
    await click(uuidOf(station), '10.0.0.2', 'POST');
    const ordered: StationJson[] = (
      await stack.request('GET', '/json/stations/search?order=clickcount')
    ).body;
    const counts = ordered.map((record) => Number(record.clickcount));
    assert.deepEqual(
      counts,
      [...counts].sort((left, right) => left - right),
    );
    const found = ordered.find((record) => uuidOf(record) === uuidOf(station));
    assert.deepEqual(
      [found?.clickcount, found?.clicktimestamp],
      [2, clickTimes(nowMs).clicktimestamp],
    );
  });

  it('answers with the stream address a player would open, and the station’s name', async () => {
    const cases: [
      what: string,
      wanted: (station: StationJson) => boolean,
      url: (station: StationJson) => unknown,
    ][] = [
      [
        'the resolved address',
        (station) => station.url_resolved !== '',
        (station) => station.url_resolved,
      ],
      [
        'the entered address when none was resolved',
        (station) => station.url_resolved === '',
        (station) => station.url,
      ],
    ];
    for (const [what, wanted, url] of cases) {
      const station = freshStation(wanted);
      // The UUID goes out in upper case, while the answer must carry it as stored.
      const answer = await click(uuidOf(station).toUpperCase());
      assert.equal(answer.status, 200, what);
      assert.deepEqual(
        answer.body,
        {
          ok: true,
          message: 'retrieved station url',
          stationuuid: uuidOf(station),
          name: station.name,
          url: url(station),
        },
        what,
      );
    }
  });

  const unknown: [what: string, uuid: string][] = [
    ['an unknown UUID', UNKNOWN],
    ['a malformed UUID', "x'%20OR%201%3D1"],
  ];
  for (const [what, uuid] of unknown) {
    it(`answers ${what} with the directory's 200 "not found", counting nothing`, async () => {
      // Earlier tests have left rows in the table, so the check compares before and after instead
      // of expecting it empty.
      const before = storedClicks();
      for (const method of ['GET', 'POST']) {
        const answer = await click(uuid, '127.0.0.1', method);
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, {
          ok: false,
          message: 'did not find station with matching uuid',
          stationuuid: decodeURIComponent(uuid),
          name: '',
          url: '',
        });
      }
      assert.deepEqual(storedClicks(), before);
    });
  }
});
