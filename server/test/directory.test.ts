/*
 * Checks the HTTP answers of the station directory over three sets of data: a recording on disk,
 * four odd records written to a temporary file, and the stations generated when no file is set.
 * Each of the three suites starts a stack in its before hook, shares it among its tests and stops
 * it in after. Many tests come from table rows that are registered while the describe bodies run.
 * A row pairs a request with the exact answer in order, or with a condition that is run over the
 * recording to work the answer out.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { generateDirectoryStations } from '../src/directory/generator';
import { foldText } from '../src/directory/like';
import { startTestStack, type TestStack } from './harness';

type StationJson = Record<string, unknown>;

/**
 * Resolved from the folder of this test, so the working directory of the test run doesn't matter.
 */
const FIXTURE = resolve(
  import.meta.dirname,
  '../../testing/fixtures/radio-browser/stations-be.json',
);
/**
 * Read as the module loads, not in a before hook: the tables below filter it and build paths from
 * its UUIDs while the tests are still being registered.
 */
const recorded = JSON.parse(readFileSync(FIXTURE, 'utf8')) as StationJson[];

/**
 * The values are compared as whole strings, so another order of the methods or other spacing in
 * the list fails.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'origin, x-requested-with, content-type, User-Agent',
  'access-control-allow-methods': 'GET,POST',
};

const assertCors = (headers: Headers) => {
  // A missing header reads as null and fails like a wrong one. The header's name is the message,
  // as the two values alone wouldn't tell which one failed.
  for (const [name, value] of Object.entries(CORS)) assert.equal(headers.get(name), value, name);
};

/** A search that must succeed; gives the records. */
async function search(stack: TestStack, query: string): Promise<StationJson[]> {
  const answer = await stack.request('GET', `/json/stations/search?${query}`);
  // The message carries the body, so that a refused query shows the server's own text and not just
  // two status numbers.
  assert.equal(answer.status, 200, `${query}: ${JSON.stringify(answer.body)}`);
  // Exact equality: a charset after the type would fail.
  assert.equal(answer.headers.get('content-type'), 'application/json');
  assert.ok(Array.isArray(answer.body));
  return answer.body;
}

/**
 * Keeps order and duplicates, which the searches rely on: two stations called Radio Panik must
 * appear as two entries.
 */
const namesOf = (stations: StationJson[]) => stations.map((station) => String(station.name));

/**
 * In name order, which is the search's default, so the rows below can cut pages out of it. The
 * first station has "house" only inside a longer tag: a whole-tag search gives HOUSE.slice(1).
 */
const HOUSE = [
  'CK Deejay',
  'CK Radio',
  'Lazer Hot Hits',
  'Tomorrowland - Daybreak Sessions',
  'Topradio TopRetroArena',
];
/**
 * Entries 0 and 1 differ only in case, so they count as equal names and stand in stored order.
 * Reversing the names therefore gives 5, 4, 3, 2, 0, 1: the tied pair moves to the end but isn't
 * swapped.
 */
const KLARA_BY_NAME = [
  'KlaRa Jazz',
  'Klara Jazz',
  'KlaRa Klassika',
  'Klara Klassika (128 kbps Ogg Opus) | Eesti Rahvusringhääling | err.ee',
  'KlaRa Nostalgia',
  'Klara Nostalgia (128 kbps Ogg Opus) | Eesti Rahvusringhääling | err.ee',
];

describe('the directory over recorded stations', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack({ DIRECTORY_DATA_FILE: FIXTURE });
  });
  after(() => stack.stop());

  // Queries are written already encoded, so %25 reaches the server as %. Thus name=100%25 is the
  // pattern "100%", whose wildcard also lets "100,5" in, while 100%5C%25 decodes to "100\%" and
  // needs a real percent sign. Rows that expect the full HOUSE list despite a bad limit show that
  // the parameter is dropped, not refused. Offset 3 with limit 1 gives HOUSE[3] alone. CK Deejay
  // and CK Radio keep their order in both directions by votes, because their votes are equal.
  const searches: [what: string, query: string, names: string[]][] = [
    ['a tag as a raw substring', 'tag=house', HOUSE],
    ['a whole tag', 'tag=house&tagExact=true', HOUSE.slice(1)],
    ['tags case-sensitively', 'tag=House', []],
    ['_ as any one character', 'tag=hou_e', HOUSE],
    ['% as any run', 'tag=trance%25dance', ['CK Deejay']],
    [
      'every tag of a list',
      'tagList=house,%20techno',
      ['CK Radio', 'Lazer Hot Hits', 'Topradio TopRetroArena'],
    ],
    [
      'by votes, equal votes in stored order',
      'tag=house&order=votes',
      [
        'CK Deejay',
        'CK Radio',
        'Tomorrowland - Daybreak Sessions',
        'Topradio TopRetroArena',
        'Lazer Hot Hits',
      ],
    ],
    [
      'by votes, reversed',
      'tag=house&order=votes&reverse=true',
      [
        'Lazer Hot Hits',
        'Topradio TopRetroArena',
        'Tomorrowland - Daybreak Sessions',
        'CK Deejay',
        'CK Radio',
      ],
    ],
    [
      'by change time',
      'tag=house&order=changetimestamp&reverse=true',
      [
        'Tomorrowland - Daybreak Sessions',
        'Lazer Hot Hits',
        'CK Deejay',
        'CK Radio',
        'Topradio TopRetroArena',
      ],
    ],
    [
      'lastchangetime as an unknown key: by name',
      'tag=house&order=lastchangetime&reverse=true',
      [...HOUSE].reverse(),
    ],
    ['an order key of another case: by name', 'tag=house&order=Votes', HOUSE],
    ['reverse only for "true"', 'tag=house&reverse=TRUE', HOUSE],
    ['names case-insensitively, equal names in stored order', 'countrycode=ee', KLARA_BY_NAME],
    [
      'reversed names, equal names still in stored order',
      'countrycode=EE&reverse=true',
      [5, 4, 3, 2, 0, 1].map((index) => KLARA_BY_NAME[index] as string),
    ],
    ['a limit', 'tag=house&limit=2', HOUSE.slice(0, 2)],
    ['an offset and a limit', 'tag=house&offset=3&limit=1', HOUSE.slice(3, 4)],
    ['a limit of 0', 'tag=house&limit=0', []],
    ['an offset past the end', 'tag=house&offset=5', []],
    ['a malformed limit as none', 'tag=house&limit=abc', HOUSE],
    ['a negative limit as none', 'tag=house&limit=-1', HOUSE],
    ['a fractional limit as none', 'tag=house&limit=1.5', HOUSE],
    ['a limit too large for the directory as none', 'tag=house&limit=99999999999999999999', HOUSE],
    ['a negative offset as none', 'tag=house&offset=-1&limit=1', HOUSE.slice(0, 1)],
    ['a name with accents and case folded', 'name=M%C3%89LODIE', ['Mélodie FM']],
    ['a whole name', 'name=melodie%20fm&nameExact=true', ['Mélodie FM']],
    ['a part of a name with nameExact', 'name=melodie&nameExact=true', []],
    [
      '% in a name as a wildcard',
      'name=100%25',
      ['100% Retro', '100,5', '100,5 Das Hitradio', 'Radio 100%'],
    ],
    ['an escaped %', 'name=100%5C%25', ['100% Retro', 'Radio 100%']],
    ['broken stations, shown', 'name=candie', ['Candie']],
    ['broken stations, hidden', 'name=candie&hidebroken=true', []],
    ['hidebroken only for "true"', 'name=candie&hidebroken=1', ['Candie']],
    ['extended info', 'has_extended_info=true', ['Radio Panik', 'Radio Panik']],
    ['no extended info', 'name=panik&has_extended_info=false', []],
    ['a bit rate above every other', 'bitrateMin=321', ['Paradise ']],
    [
      'a whole language',
      'language=GERMAN&languageExact=true&bitrateMax=100',
      ['100,5', '100,5 Das Hitradio', 'Radio 700 - Elsenborn, Be aac'],
    ],
    [
      'a part of a language',
      'language=germ&bitrateMax=100',
      ['100,5', '100,5 Das Hitradio', 'Radio 700 - Elsenborn, Be aac'],
    ],
    ['a part of a language with languageExact', 'language=germ&languageExact=true', []],
    [
      'a codec case-insensitively',
      'codec=unknown',
      namesOf(recorded.filter((station) => station.codec === 'UNKNOWN')),
    ],
    ['a country case-insensitively', 'country=ESTONIA', KLARA_BY_NAME],
    ['a part of a country', 'country=ston', KLARA_BY_NAME],
    ['_ in a country as any one character', 'country=e_tonia', KLARA_BY_NAME],
    ['a whole country', 'country=estonia&countryExact=true', KLARA_BY_NAME],
    ['a part of a country with countryExact', 'country=ston&countryExact=true', []],
    ['countryExact only for "true"', 'country=ston&countryExact=1', KLARA_BY_NAME],
    ['a country that no station has', 'country=atlantis', []],
    ['a state with its accent folded', 'state=LIEGE', ['Warm FM 104.2']],
    ['a whole state', 'state=li%C3%A8ge&stateExact=true', ['Warm FM 104.2']],
    ['a part of a state with stateExact', 'state=lie&stateExact=true', []],
    ['a state and a country together', 'state=brussels&country=estonia', []],
    ['the last of a repeated parameter', 'tag=zzz&tag=house', HOUSE],
    ['the last of a repeated parameter, finding nothing', 'tag=house&tag=zzz', []],
    ['unknown and wrongly cased parameters as absent', 'tag=house&taglist=zzz&colour=red', HOUSE],
    ['SQL in a name as text', "name=x'%20OR%20'1'%3D'1", []],
    ['SQL in a tag as text', 'tag=house%27%3B%20DROP%20TABLE%20Station%3B--', []],
  ];
  // The rows become tests before any stack exists. The callback reads the variable only when the
  // test runs, after the before hook has set it.
  for (const [what, query, names] of searches) {
    it(`searches ${what}`, async () => {
      assert.deepEqual(namesOf(await search(stack, query)), names);
    });
  }

  // The conditions are run over the recording, so no count is written down here. The bitrateMax=0
  // row shows that 0 is a real bound and not the same as no bound, and the empty query shows that
  // no default limit cuts the recording short.
  const counts: [what: string, query: string, expected: (station: StationJson) => boolean][] = [
    ['no filter', '', () => true],
    [
      'HTTPS streams',
      'is_https=true',
      (station) => String(station.url_resolved).startsWith('https:'),
    ],
    [
      'plain streams',
      'is_https=false',
      (station) => !String(station.url_resolved).startsWith('https:'),
    ],
    [
      'a place on the map',
      'has_geo_info=true',
      (station) => station.geo_lat !== null && station.geo_long !== null,
    ],
    ['unknown bit rates', 'bitrateMax=0', (station) => station.bitrate === 0],
    ['a malformed bit rate as none', 'bitrateMin=x', () => true],
    ['working streams', 'hidebroken=true', (station) => station.lastcheckok === 1],
  ];
  for (const [what, query, expected] of counts) {
    it(`finds every station with ${what}`, async () => {
      // Only the numbers are compared here; the places further down compare the UUIDs as well.
      assert.equal((await search(stack, query)).length, recorded.filter(expected).length);
    });
  }

  // Sorting by UUID removes the difference between the search's name order and the recording's
  // stored order. The sort works on the new array from map, so the argument keeps its order.
  const uuidsOf = (stations: StationJson[]) =>
    stations.map((station) => station.stationuuid).sort();
  // Uses the server's own folding, so case and accents count the same on both sides. A null field
  // becomes an empty text; without the fallback it would read as the word "null" and could match a
  // search.
  const folded = (station: StationJson, field: string) => foldText(String(station[field] ?? ''));
  // Each condition restates its query in plain code: a part of a state is includes or startsWith,
  // a whole state is equality after folding. The last row must meet both filters at once.
  const places: [what: string, query: string, expected: (station: StationJson) => boolean][] = [
    ['in a country', 'country=belgium', (station) => station.country === 'Belgium'],
    [
      'in a state named in part',
      'state=vlaanderen',
      (station) => folded(station, 'state').includes('vlaanderen'),
    ],
    [
      'in a state named whole',
      'state=BRUSSELS&stateExact=true',
      (station) => folded(station, 'state') === 'brussels',
    ],
    [
      'in a state of a country',
      'country=Belgium&countryExact=true&state=wallon',
      (station) => station.country === 'Belgium' && folded(station, 'state').startsWith('wallon'),
    ],
  ];
  for (const [what, query, expected] of places) {
    it(`finds exactly the stations ${what}`, async () => {
      const wanted = uuidsOf(recorded.filter(expected));
      // Guards the comparison below against proving nothing. With no wanted station, a search that
      // finds nothing would pass; with all of them wanted, a filter that is ignored would pass.
      assert.ok(wanted.length > 1 && wanted.length < recorded.length, `${wanted.length} stations`);
      assert.deepEqual(uuidsOf(await search(stack, query)), wanted);
    });
  }

  it('orders by every key of the directory, ascending', async () => {
    // The order key and the record's field differ in one row: changetimestamp sorts by the field
    // lastchangetime. The field's own name isn't an order key, as the searches above show.
    const keys: [order: string, field: string, numeric: boolean][] = [
      ['name', 'name', false],
      ['url', 'url', false],
      ['homepage', 'homepage', false],
      ['favicon', 'favicon', false],
      ['tags', 'tags', false],
      ['country', 'country', false],
      ['state', 'state', false],
      ['language', 'language', false],
      ['codec', 'codec', false],
      ['lastchecktime', 'lastchecktime', false],
      ['clicktimestamp', 'clicktimestamp', false],
      ['changetimestamp', 'lastchangetime', false],
      ['votes', 'votes', true],
      ['bitrate', 'bitrate', true],
      ['lastcheckok', 'lastcheckok', true],
      ['clickcount', 'clickcount', true],
      ['clicktrend', 'clicktrend', true],
    ];
    for (const [order, field, numeric] of keys) {
      // Texts are folded first because the directory orders them without regard to case. Numbers
      // stay numbers: as texts, "10" would come before "9".
      const values = (await search(stack, `order=${order}`)).map((station) =>
        numeric ? (station[field] as number) : foldText(String(station[field])),
      );
      // Without this, an empty answer would pass, as it has no neighbours to compare.
      assert.equal(values.length, recorded.length);
      // Dropping the first value shifts the list by one, so values[index] is the neighbour before
      // value: index 0 compares values[0] with values[1]. Equal neighbours are allowed, since many
      // stations share a codec or a check result.
      values.slice(1).forEach((value, index) => {
        assert.ok((values[index] as string | number) <= value, `${order} at ${index}`);
      });
    }
  });

  it('shuffles on order=random, over the same stations', async () => {
    const orders = new Set<string>();
    // Five stations have 120 possible orders, so an even shuffle giving the same one in all 20
    // draws is practically impossible. One draw could match the name order by chance and would
    // prove little.
    for (let draw = 0; draw < 20; draw += 1) {
      const names = namesOf(await search(stack, 'tag=house&order=random'));
      // Both sides are sorted copies. Sorting HOUSE itself would reorder a list that other tests
      // share.
      assert.deepEqual([...names].sort(), [...HOUSE].sort());
      orders.add(names.join('|'));
    }
    assert.ok(orders.size > 1);
  });

  // These three flags accept the exact texts "true" and "false" and refuse the rest, even a
  // present but empty value. That is stricter than hidebroken, where "1" simply counts as not set.
  const refusals = [
    'has_extended_info=yes',
    'has_extended_info=TRUE',
    'has_extended_info=',
    'has_geo_info=1',
    'is_https=maybe',
  ];
  for (const query of refusals) {
    it(`refuses ${query} with a plain-text 500`, async () => {
      // Sent directly, because the search helper insists on a 200.
      const answer = await stack.request('GET', `/json/stations/search?${query}`);
      assert.equal(answer.status, 500);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
      assert.equal(typeof answer.body, 'string');
      assert.notEqual(answer.body, '');
      // A browser keeps a cross-origin answer from the page unless the allow-origin header is
      // there, so errors need the headers as much as results do.
      assertCors(answer.headers);
    });
  }

  describe('POST', () => {
    // The URL asks for tag=zzz, which finds nothing, so any names in an answer prove that the body
    // won. In the second row, tagExact leaves the four names of HOUSE.slice(1), and offset 3
    // leaves the last of them, HOUSE.slice(4); with tagExact ignored there would be two. In the
    // last row, the empty list shows that the query still holds when the body is empty: with no
    // parameters at all, every station would come back.
    const cases: [what: string, body: string, type: string, names: string[]][] = [
      [
        'a JSON body over the query',
        '{"tag":"house","limit":2}',
        'application/json',
        HOUSE.slice(0, 2),
      ],
      [
        'JSON truth values and numbers as text',
        '{"tag":"house","tagExact":true,"offset":3}',
        'application/json',
        HOUSE.slice(4),
      ],
      [
        'a form body over the query',
        'tag=house&order=votes&reverse=true&limit=1',
        'application/x-www-form-urlencoded',
        ['Lazer Hot Hits'],
      ],
      ['an empty JSON body as no parameters', '', 'application/json', []],
    ];
    for (const [what, body, type, names] of cases) {
      it(`reads ${what}`, async () => {
        // The body goes out as the text in the row, so the Content-Type decides how it is read.
        const answer = await stack.request('POST', '/json/stations/search?tag=zzz', {
          rawBody: body,
          headers: { 'Content-Type': type },
        });
        assert.equal(answer.status, 200);
        assert.deepEqual(namesOf(answer.body), names);
      });
    }

    it('reads the query alone when there is no body', async () => {
      const answer = await stack.request('POST', '/json/stations/search?tag=house&limit=1');
      assert.deepEqual(namesOf(answer.body), HOUSE.slice(0, 1));
    });

    it('refuses a body that is not JSON in plain text', async () => {
      // The JSON is cut off after the colon. A body that can't be parsed gives 400, unlike a bad
      // flag value, which gives 500.
      const answer = await stack.request('POST', '/json/stations/search', { rawBody: '{"tag":' });
      assert.equal(answer.status, 400);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
      assertCors(answer.headers);
    });
  });

  describe('byuuid', () => {
    // Looked up while the tests are registered, because the lookups table puts these UUIDs into
    // its paths at once.
    const melodie = recorded.find((station) => station.name === 'Mélodie FM') as StationJson;
    // The filter keeps stored order, which is the order the list lookup must answer in.
    const xbeats = recorded.filter((station) => station.name === 'XBeat');
    const candie = recorded.find((station) => station.name === 'Candie') as StationJson;
    const uuidOf = (station: StationJson) => String(station.stationuuid);

    it('gives the stored record, unchanged, in a list', async () => {
      const answer = await stack.request('GET', `/json/stations/byuuid/${uuidOf(melodie)}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/json');
      // The strict comparison also checks types, so a number served as text or a null turned into
      // an empty text would fail.
      assert.deepEqual(answer.body, [melodie]);
    });

    // A UUID that finds nothing gives 200 and an empty list, not a 404. The XBeat UUIDs are sent
    // reversed and must still come back in stored order. In the list with spaces, blanks around an
    // entry are dropped, and both "nope" and the empty entry after the last comma find nothing.
    // The malformed one decodes to x' OR 1=1, which has to stay plain text: as SQL it would match
    // every record.
    const lookups: [what: string, path: string, expected: () => StationJson[]][] = [
      [
        'an upper-case UUID',
        `/json/stations/byuuid/${uuidOf(melodie).toUpperCase()}`,
        () => [melodie],
      ],
      ['an unknown UUID', '/json/stations/byuuid/00000000-0000-4000-8000-000000000000', () => []],
      ['a malformed UUID', "/json/stations/byuuid/x'%20OR%201%3D1", () => []],
      [
        'a list, in stored order',
        `/json/stations/byuuid?uuids=${xbeats.map(uuidOf).reverse().join(',')}`,
        () => xbeats,
      ],
      [
        'a list with spaces, upper case and unknowns',
        `/json/stations/byuuid?uuids=%20${uuidOf(melodie).toUpperCase()}%20,nope,`,
        () => [melodie],
      ],
      ['no list', '/json/stations/byuuid', () => []],
    ];
    for (const [what, path, expected] of lookups) {
      it(`answers ${what}`, async () => {
        const answer = await stack.request('GET', path);
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, expected());
      });
    }

    it('hides a broken station on hidebroken=true alone, as the search does', async () => {
      // Candie is broken and Mélodie FM works. The second row shows that hidebroken=true drops
      // broken stations only, and the last two that any other value leaves Candie in.
      const cases: [query: string, station: StationJson, found: StationJson[]][] = [
        ['hidebroken=true', candie, []],
        ['hidebroken=true', melodie, [melodie]],
        ['hidebroken=1', candie, [candie]],
        ['hidebroken=false', candie, [candie]],
      ];
      for (const [query, station, found] of cases) {
        const answer = await stack.request(
          'GET',
          `/json/stations/byuuid/${uuidOf(station)}?${query}`,
        );
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, found, `${String(station.name)}: ${query}`);
      }
    });

    it('reads hidebroken from a POST body', async () => {
      // The UUID comes from the path and the flag from the body. JSON true has to count as the
      // text "true" here, as it does for tagExact in a search.
      const answer = await stack.request('POST', `/json/stations/byuuid/${uuidOf(candie)}`, {
        body: { hidebroken: true },
      });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, []);
    });

    it('reads the list from a POST body', async () => {
      // The list is a single text, split at commas as in the query; one UUID is a list of one.
      const answer = await stack.request('POST', '/json/stations/byuuid', {
        body: { uuids: uuidOf(melodie) },
      });
      assert.deepEqual(answer.body, [melodie]);
    });
  });

  it('answers in compact JSON with the directory headers', async () => {
    // Plain fetch gives the text as it was sent, which is what this test is about.
    const response = await fetch(`${stack.origin}/json/stations/search?tag=house`);
    const text = await response.text();
    // Parsing and writing again gives the same text only if there was no spacing between the
    // tokens. A number written as 1.0 would differ too, as it comes back as 1.
    assert.equal(text, JSON.stringify(JSON.parse(text)));
    assertCors(response.headers);
  });

  it('answers a preflight with 204 and the directory headers', async () => {
    // A browser sends OPTIONS before, for example, a cross-origin POST of JSON, and goes on only
    // if this answer allows the method and headers.
    const answer = await stack.request('OPTIONS', '/json/stations/search');
    assert.equal(answer.status, 204);
    assertCors(answer.headers);
  });

  // Under /json, an unknown path, a trailing slash and an unsupported method are all 404, so PUT
  // isn't a 405. Another format in the first segment is 406, whether or not the rest of the path
  // would exist in JSON.
  const missing: [method: string, path: string, status: number][] = [
    ['GET', '/json/stations/nothing', 404],
    ['GET', '/json/nothing', 404],
    ['GET', '/json/', 404],
    ['GET', '/json', 404],
    ['PUT', '/json/stations/search', 404],
    ['GET', '/json/stations/search/', 404],
    ['GET', '/yaml/stations/search', 406],
    ['POST', '/xml/stations/byuuid', 406],
    ['GET', '/csv/stations/byuuid/96348f50-0601-11e8-ae97-52543be04c81', 406],
    ['GET', '/xml/url/96348f50-0601-11e8-ae97-52543be04c81', 406],
  ];
  for (const [method, path, status] of missing) {
    it(`answers ${method} ${path} with an empty ${status}`, async () => {
      const answer = await stack.request(method, path);
      assert.equal(answer.status, status);
      // The body is empty, unlike the refusals above, which explain themselves in text.
      assert.equal(answer.body, '');
      assertCors(answer.headers);
    });
  }

  // The format isn't judged on OPTIONS: a GET under /xml gets 406, but its preflight passes, so a
  // page can see that status.
  it('answers a preflight of another format with 204 and the directory headers', async () => {
    const answer = await stack.request('OPTIONS', '/xml/stations/search');
    assert.equal(answer.status, 204);
    assertCors(answer.headers);
  });

  // The directory's empty 404 must stay within its own paths; elsewhere callers expect a JSON
  // object with a message.
  it('keeps the stack’s JSON 404 for other service paths', async () => {
    const answer = await stack.request('GET', '/v1/nothing-here');
    assert.equal(answer.status, 404);
    assert.equal(typeof answer.body.message, 'string');
  });
});

// Uses records that a strict schema would reject or convert, to show that the directory passes on
// what the file holds. The folder is made while the suite is registered and lives until its after
// hook.
describe('the directory over a data file of odd records', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sonavo-directory-'));
  const station = recorded[0] as StationJson;
  // Not station-shaped: a field too many, a fractional bit rate, a number as text, no fields at all.
  const odd: StationJson[] = [
    { stationuuid: 'a', name: 'Odd', extra: [1] },
    { ...station, stationuuid: 'b', bitrate: 1.5 },
    { ...station, stationuuid: 'c', votes: '7', geo_lat: 'north' },
    {},
  ];
  let stack: TestStack;
  before(async () => {
    const file = join(folder, 'odd.json');
    // Written before the stack starts, since the stack is given only the path.
    writeFileSync(file, JSON.stringify(odd));
    stack = await startTestStack({ DIRECTORY_DATA_FILE: file });
  });
  after(async () => {
    // The stack stops first, so the folder isn't removed under a running server.
    await stack.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('serves every record as it is in the file', async () => {
    // The ids aren't UUIDs, yet they are found. The record without fields has no id to ask for, so
    // only the first three can be compared here.
    const answer = await stack.request('GET', '/json/stations/byuuid?uuids=a,b,c');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, odd.slice(0, 3));
    // Compared as text, so that the order of the fields counts too.
    const texts = (records: StationJson[]) =>
      new Set(records.map((record) => JSON.stringify(record)));
    // This reaches the record without fields as well. Sets are used because the search goes by
    // name and not by place in the file; the four texts differ, so none is lost as a duplicate.
    assert.deepEqual(texts(await search(stack, '')), texts(odd));
  });
});

// Runs without a data file, so the stack serves its generated stations. They are fetched once and
// shared, so a test that sorts them has to work on a copy.
describe('the generated directory', () => {
  let stack: TestStack;
  let stations: StationJson[];
  before(async () => {
    stack = await startTestStack();
    stations = await search(stack, '');
  });
  after(() => stack.stop());

  // typeof null is "object", so null gets a name of its own and can be allowed or refused per
  // field.
  const kindOf = (value: unknown) => (value === null ? 'null' : typeof value);
  // Fields the directory may leave null although the recording happens to fill them.
  const NULLABLE = /^(serveruuid|iso_3166_2|.*_iso8601)$/;

  it('serves about 300 records with the fields and types of real ones', () => {
    assert.ok(stations.length >= 250 && stations.length <= 350, `${stations.length} records`);
    const fields = Object.keys(recorded[0] as StationJson);
    for (const station of stations) {
      // Arrays compare by position, so the fields must also come in the recording's order.
      assert.deepEqual(Object.keys(station), fields);
      for (const field of fields) {
        // Collects every kind that the recording shows for a field. One that is a number in some
        // records and null in others may be either in a generated station.
        const kinds = new Set(recorded.map((record) => kindOf(record[field])));
        if (NULLABLE.test(field)) kinds.add('null');
        assert.ok(kinds.has(kindOf(station[field])), `${field}: ${String(station[field])}`);
        // Applies only where every recorded value is whole. A single null, text or fraction in the
        // recording turns the check off for that field.
        if (recorded.every((record) => Number.isInteger(record[field]))) {
          assert.ok(Number.isInteger(station[field]), `${field} must be a whole number`);
        }
      }
    }
  });

  it('writes times, UUIDs and tags as the directory does', () => {
    // Lower-case version 4 UUIDs: the third group starts with 4 and the fourth with 8, 9, a or b.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    for (const station of stations) {
      for (const field of ['changeuuid', 'stationuuid']) assert.match(String(station[field]), uuid);
      if (station.serveruuid !== null) assert.match(String(station.serveruuid), uuid);
      for (const field of [
        'lastchangetime',
        'lastchecktime',
        'lastcheckoktime',
        'lastlocalchecktime',
        'clicktimestamp',
      ]) {
        const text = String(station[field]);
        const iso = station[`${field}_iso8601`];
        // An unknown time is an empty text in the plain field but null in its ISO twin. For a
        // known one the space becomes T and a Z is added, so a time ending in " 08:15:00" has a
        // twin ending in "T08:15:00Z".
        if (text === '') assert.equal(iso, null, field);
        else {
          assert.match(text, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, field);
          assert.equal(iso, `${text.replace(' ', 'T')}Z`, field);
        }
      }
      const tags = String(station.tags);
      // Splitting an empty text gives one empty tag, which the check below would reject, so
      // stations without tags are skipped.
      if (tags !== '') {
        const list = tags.split(',');
        // One comparison covers order and duplicates: "house,techno" passes, while "techno,house"
        // and "house,house" don't.
        assert.deepEqual(list, [...new Set(list)].sort(), tags);
        assert.ok(
          list.every((tag) => tag !== '' && tag === tag.trim().toLowerCase()),
          tags,
        );
      }
    }
    // A set drops repeats, so equal sizes mean that no two stations share a UUID.
    assert.equal(new Set(stations.map((station) => station.stationuuid)).size, stations.length);
  });

  it('gives the same records on every start', () => {
    const byUuid = (left: StationJson, right: StationJson) =>
      String(left.stationuuid).localeCompare(String(right.stationuuid));
    // The generator runs again here and must give what the stack served, so a random value or the
    // current time in a record would fail. It gets the stack's origin because the stations' URLs
    // contain it. Both lists are sorted by UUID, as the search answers by name.
    assert.deepEqual(
      [...stations].sort(byUuid),
      generateDirectoryStations(stack.origin).sort(byUuid),
    );
  });

  it('finds stations for the dance genres', async () => {
    for (const term of [
      'techno',
      'house',
      'trance',
      'dubstep',
      'drum and bass',
      'dnb',
      'electronic',
      'edm',
      'electro',
      'progressive',
      'ambient',
      'minimal',
    ]) {
      // Spaces have to be encoded: "drum and bass" becomes drum%20and%20bass. The tag matches in
      // part, so "electro" also counts stations tagged "electronic".
      const found = await search(
        stack,
        `tag=${encodeURIComponent(term)}&limit=10&order=votes&reverse=true&hidebroken=true`,
      );
      assert.ok(found.length >= 5, `${term}: ${found.length}`);
    }
    const home = await search(
      stack,
      'limit=10&order=random&hidebroken=true&has_extended_info=true',
    );
    // Exactly 10 means that at least ten stations are working and have extended info, enough to
    // fill the page whatever the shuffle picks.
    assert.equal(home.length, 10);
    assert.ok(
      home.every((station) => station.lastcheckok === 1 && station.has_extended_info === true),
    );
  });

  // Each condition names one flaw. The favicon "null" is the four-letter text, not a null value,
  // and is counted apart from the empty one.
  const flaws: [what: string, holds: (station: StationJson) => boolean][] = [
    ['a failed check', (station) => station.lastcheckok === 0],
    ['a TLS error', (station) => station.ssl_error === 1],
    ['no resolved stream', (station) => station.url_resolved === ''],
    ['a name of 3 characters', (station) => String(station.name).length === 3],
    ['no votes', (station) => station.votes === 0],
    ['few clicks', (station) => (station.clickcount as number) < 10],
    ['a low bit rate', (station) => (station.bitrate as number) < 64],
    ['no favicon', (station) => station.favicon === ''],
    ['the favicon "null"', (station) => station.favicon === 'null'],
    ['no language', (station) => station.language === ''],
    ['no extended info', (station) => station.has_extended_info === false],
    ['no tags', (station) => station.tags === ''],
    ['a dead stream', (station) => String(station.url).includes('/media/dead/')],
  ];
  for (const [what, holds] of flaws) {
    it(`includes stations with ${what}, among working ones`, () => {
      const count = stations.filter(holds).length;
      // Fewer than half: with 300 stations, 1 to 149 may have a given flaw. Zero would leave the
      // case untested, and too many would leave few ordinary stations.
      assert.ok(count > 0 && count < stations.length / 2, `${count} stations`);
    });
  }

  it('points streams at the media server and favicons at the placeholder images', () => {
    // Never a stream that ends: the player fails one that does.
    const stream = new RegExp(`^${stack.origin}/media/(live|dead)/[a-z0-9][a-z0-9-]{0,63}\\.mp3$`);
    // The backslashes are doubled because this is a template string: \\? reaches the expression as
    // \?, a literal question mark. The text on the image is one or two capitals or digits.
    const favicon = new RegExp(
      `^${stack.origin}/placeholder/96x96/26E056/111111\\?text=[A-Z0-9]{1,2}$`,
    );
    for (const station of stations) {
      assert.match(String(station.url), stream);
      // A station either has no resolved stream or one equal to its URL; generated stations have
      // no redirects to follow.
      if (station.url_resolved !== '') assert.equal(station.url_resolved, station.url);
      if (station.favicon !== '' && station.favicon !== 'null')
        assert.match(String(station.favicon), favicon);
    }
  });

  it('plays its live streams as MP3 and refuses its dead ones', async () => {
    // Three of each kind are enough to show the behaviour without opening every stream.
    const sample = (kind: string) =>
      stations.filter((station) => String(station.url).includes(`/media/${kind}/`)).slice(0, 3);
    for (const [kind, status] of [
      ['live', 200],
      ['dead', 404],
    ] as const) {
      for (const station of sample(kind)) {
        const response = await fetch(String(station.url));
        assert.equal(response.status, status, String(station.url));
        if (status === 200) assert.equal(response.headers.get('content-type'), 'audio/mpeg');
        // Fetch returns once the headers are in, while a live stream goes on sending. Cancelling
        // the body frees the connection; left open, it would outlast the test.
        await response.body?.cancel();
      }
    }
  });

  it('has a chat for each of the ten most voted stations that the app shows', async () => {
    // The four conditions stand for what the app shows. Without them, a much voted but broken
    // station would push a visible one out of the ten.
    const shown = stations.filter(
      (station) =>
        station.lastcheckok === 1 &&
        station.ssl_error === 0 &&
        station.url_resolved !== '' &&
        String(station.name).length > 3,
    );
    const votes = (station: StationJson) => station.votes as number;
    // The list is sorted by votes, highest first, and index 9 is the tenth. The sort changes shown
    // in place, which is harmless: filter made a new array, and only membership is asked of it
    // later.
    const leastVotes = votes(
      shown.sort((left, right) => votes(right) - votes(left))[9] as StationJson,
    );
    // Chats whose station isn't in this map give undefined and are filtered out before the count.
    const byUuid = new Map(stations.map((station) => [station.stationuuid, station]));
    // Other parts of the stack open chats for their own stations.
    const chatted = (await stack.app.documents.list('chats'))
      .map((chat) => byUuid.get(chat.data.stationId))
      .filter((station) => station !== undefined);
    assert.equal(chatted.length, 10);
    for (const station of chatted) {
      // Compared by votes and not by place, so that if several stations tie for tenth, a chat for
      // any of them is accepted.
      assert.ok(shown.includes(station) && votes(station) >= leastVotes, String(station.name));
    }
  });
});
