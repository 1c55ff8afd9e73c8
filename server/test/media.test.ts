/*
 * Fetches the placeholder images, flags, web pages and audio streams of a test stack, then the
 * requests it must refuse. The first suite shares one stack, set up with two extra stations and
 * two planted files; the last test starts its own, because it stops it. Images and audio are
 * decoded and not merely judged by their headers: `readPng` takes a picture apart and `mp3Frames`
 * follows a stream from frame to frame. Where cases are alike, a table gives each one its own
 * test. Endless streams are read in part and then aborted.
 */
import { countries } from 'countries-list';
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { bytesPerSecond, DEFAULT_STREAM_FORMAT } from '../src/media/streamFormat';
import { startTestStack, type TestStack } from './harness';
import { mp3Frames } from './mp3Frames';
import { rawGet, within } from './testParts';

interface PngFacts {
  width: number;
  height: number;
  /** The inflated image data: one filter byte and the RGB bytes per row. */
  data: Buffer;
}

/** Reads a PNG as a decoder would, failing on any broken part. */
function readPng(file: Buffer): PngFacts {
  // The signature that opens a PNG file.
  assert.deepEqual([...file.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The loop runs to
  // the end of the file, so stray bytes after the last chunk are read as one more and fail.
  for (let offset = 8; offset < file.length;) {
    const length = file.readUInt32BE(offset);
    // The checksum covers the type and the data but not the length, so those two are cut out
    // together. For a first chunk with 13 bytes of data that is bytes 12 to 28 of the file.
    const typeAndData = file.subarray(offset + 4, offset + 8 + length);
    assert.equal(file.readUInt32BE(offset + 8 + length), crc32(typeAndData), 'chunk checksum');
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
    });
    // The 12 bytes are the length, type and checksum fields: a chunk at 8 with 13 bytes of data
    // puts the next one at 33.
    offset += 12 + length;
  }
  // Stricter than the format, which allows other chunks and image data split over several. The
  // lines below rely on the header being first and the image data being in one piece.
  assert.deepEqual(
    chunks.map(({ type }) => type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  const header = chunks[0]!.data;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // What follows the width and height: bit depth, colour type, compression, filter method and
  // interlacing. The row length checked below holds only for three bytes a pixel.
  assert.deepEqual([...header.subarray(8)], [8, 2, 0, 0, 0], '8-bit RGB, not interlaced');
  const data = inflateSync(chunks[1]!.data);
  // A flag of 40 by 30 pixels has 30 * (1 + 120) = 3630 bytes.
  assert.equal(data.length, height * (1 + width * 3));
  return { width, height, data };
}

/**
 * The ampersand comes last: `&amp;lt;` stands for the text `&lt;`, and undoing `&amp;` first would
 * turn it into `<`.
 */
const unescapeMarkup = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

describe('media services', () => {
  let stack: TestStack;
  const get = (path: string) => fetch(`${stack.origin}${path}`);
  // The content of both planted files. The path tests search each answer for it, so a leak shows
  // up whatever the status is.
  const SECRET = 'SECRET-OUTSIDE-THE-SERVICES';
  // slug, name, description, live info
  const testStations: [string, string, string, string][] = [
    ['bass-and-beats', '<b>Bass & "Beats"</b>', "Drum'n'bass <script>alert(1)</script>", ''],
    ['a'.repeat(64), 'Longest Slug Radio', 'Only the slug is long.', 'Now: A long set'],
  ];

  before(async () => {
    stack = await startTestStack();
    const { webRoot } = stack.app.settings;
    // A file beside the web app's folder, and one inside it under a media prefix:
    // neither may ever be served through a media path.
    writeFileSync(join(webRoot, '..', 'secret.txt'), SECRET);
    // Throws if the folder exists, so the web root must not come with a `site` of its own.
    mkdirSync(join(webRoot, 'site'));
    writeFileSync(join(webRoot, 'site', 'secret.txt'), SECRET);
    const stations = stack.app.stations;
    // The first station carries markup and quotes into the page and stream name tests. The second
    // has a slug of 64 letters, the longest that gets a page: the refusals below include one of
    // 65.
    for (const [slug, name, description, liveInfo] of testStations) {
      stations.create({
        name,
        slug,
        description,
        liveInfo,
        coverImage: '',
        streamUrl: `/media/live/${slug}.mp3`,
        genreIds: [],
        favoritesCount: 0,
        countryId: null,
        ownerId: 'demo-admin',
      });
    }
  });
  after(async () => {
    rmSync(join(stack.app.settings.webRoot, 'site'), { recursive: true, force: true });
    await stack.stop();
  });

  describe('placeholder images', () => {
    // The content of the first text element, unescaped. An unescaped `<` inside it breaks the
    // match and gives an empty string, so a text with markup that was not escaped fails the
    // comparison.
    const svgText = (svg: string) =>
      unescapeMarkup(/<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1] ?? '');

    it('draws the size and colours of the path with the text centred', async () => {
      const response = await get('/placeholder/400x300/26E056/000000?text=RADIO');
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
      const svg = await response.text();
      assert.match(svg, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="400" height="300"/);
      assert.match(svg, /<rect width="400" height="300" fill="#26E056"\/>/);
      assert.match(svg, /<text x="50%" y="50%" fill="#000000"[^>]* text-anchor="middle"/);
      assert.equal(svgText(svg), 'RADIO');
    });

    // Case, path and the text expected after unescaping. Colours come with three digits and with
    // six. A side of 2000 and a text of 100 characters are the last ones accepted; the refusals
    // below go on at 2001 and 101.
    const texts: [string, string, string][] = [
      ['a non-ASCII character', '/placeholder/60x60/333/999?text=%E2%99%AA', '♪'],
      [
        'markup and quotes, escaped',
        `/placeholder/200x50/000/fff?text=${encodeURIComponent('<script>alert("x")</script> & \'q\'')}`,
        '<script>alert("x")</script> & \'q\'',
      ],
      ['its size when no text is given', '/placeholder/120x80/abc/def', '120x80'],
      ['nothing for an empty text', '/placeholder/1x1/abc/def?text=', ''],
      [
        'the largest size and the longest text',
        `/placeholder/2000x2000/ABCDEF/012345?text=${'W'.repeat(100)}`,
        'W'.repeat(100),
      ],
    ];
    for (const [name, path, expected] of texts) {
      it(`draws ${name}`, async () => {
        const response = await get(path);
        assert.equal(response.status, 200);
        const svg = await response.text();
        // Looks at the SVG as it was sent. `svgText` undoes the escaping, after which one case
        // does expect `<script` in its text.
        assert.doesNotMatch(svg, /<script/);
        assert.equal(svgText(svg), expected);
        const fontSize = Number(/font-size="(\d+)"/.exec(svg)?.[1]);
        // Without a whole-number font size in the SVG this is NaN, which fails the comparison too.
        assert.ok(fontSize >= 1, 'a visible font size');
      });
    }

    it('keeps a long text inside the picture', async () => {
      const svg = await (await get(`/placeholder/100x100/000/fff?text=${'x'.repeat(50)}`)).text();
      // With 50 characters in 100 pixels the size can be 3 at most: 3 * 0.6 * 50 is 90, while 4
      // would give 120.
      const fontSize = Number(/font-size="(\d+)"/.exec(svg)?.[1]);
      // A character of a sans-serif face is at most about 0.6 of its size wide.
      assert.ok(fontSize * 0.6 * 50 <= 100, `font size ${fontSize} overflows`);
    });
  });

  describe('flags', () => {
    it('draws a valid PNG 40 pixels wide, its own, for every country code', async () => {
      // From a flag's pixels to its country code, so that a repeat can name both countries. The
      // pixels are kept as base64 text because a Map compares Buffers by identity, and equal
      // pictures would then pass as different ones.
      const seen = new Map<string, string>();
      for (const code of Object.keys(countries)) {
        const response = await get(`/flags/w40/${code.toLowerCase()}.png`);
        assert.equal(response.status, 200, code);
        assert.equal(response.headers.get('content-type'), 'image/png');
        const png = readPng(Buffer.from(await response.arrayBuffer()));
        assert.deepEqual([png.width, png.height], [40, 30], code);
        const pixels = png.data.toString('base64');
        assert.equal(seen.get(pixels), undefined, `${code} looks like ${seen.get(pixels)}`);
        seen.set(pixels, code);
      }
    });

    it('reads the code without regard to case', async () => {
      // The extension is in capitals as well, not only the code.
      const [lower, upper] = await Promise.all(
        ['/flags/w40/be.png', '/flags/w40/BE.PNG'].map(async (path) =>
          Buffer.from(await (await get(path)).arrayBuffer()),
        ),
      );
      assert.ok(lower!.equals(upper!));
    });
  });

  describe('web pages', () => {
    // Path, heading and further contents, the last two in their escaped form because they are
    // looked for in the raw HTML. The station without live info is expected to show its
    // description, the other one its live info.
    const pages: [string, string, string[]][] = [
      ['/site', 'Dance Music, Radio &amp; Club', []],
      ['/site/terms', 'Terms of Use', []],
      ['/site/privacy', 'Privacy Policy', []],
      ['/pages/subscriptions', 'Subscriptions', []],
      [
        '/pages/bass-and-beats',
        '&lt;b&gt;Bass &amp; &quot;Beats&quot;&lt;/b&gt;',
        ['<p>Drum&#39;n&#39;bass &lt;script&gt;alert(1)&lt;/script&gt;</p>'],
      ],
      [`/pages/${'a'.repeat(64)}`, 'Longest Slug Radio', ['<p>Now: A long set</p>']],
    ];
    for (const [path, title, contents] of pages) {
      it(`serves ${path} as a page in the app's look`, async () => {
        const response = await get(path);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
        // A missing header becomes an empty string and fails the match.
        assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'none'/);
        const html = await response.text();
        assert.match(html, /^<!doctype html>/);
        assert.ok(html.includes(`<h1>${title}</h1>`), html);
        for (const content of contents) assert.ok(html.includes(content), content);
        // The first station has `<b>` in its name and `<script>` in its description, so this fails
        // if either reaches its page unescaped.
        assert.doesNotMatch(html, /<script|<b>/);
        assert.match(html, /background:#111;color:#fff/);
        assert.match(html, /#26E056/);
      });
    }

    it('serves a page for each seeded station', async () => {
      const seeded = stack.app.stations.list();
      // With no stations the loop below would pass without having checked a page.
      assert.ok(seeded.length > 0);
      for (const { slug } of seeded) assert.equal((await get(`/pages/${slug}`)).status, 200, slug);
    });

    it('links the web site pages to each other', async () => {
      const html = await (await get('/site')).text();
      for (const path of ['/site/terms', '/site/privacy']) {
        assert.ok(html.includes(`href="${path}"`));
        assert.equal((await get(path)).status, 200);
      }
    });
  });

  describe('streams', () => {
    const seededNamed = (name: string) => {
      const station = stack.app.stations.list().find((candidate) => candidate.name === name);
      assert.ok(station, name);
      return station;
    };
    const directory = async () =>
      (await stack.request('GET', '/json/stations/search')).body as Record<string, unknown>[];
    // A live stream whose station's name is not its file's name.
    const directoryStation = async () => {
      // A name equal to the file's would prove little: a server that made the name up from the
      // path would pass as well.
      const station = (await directory()).find(
        (record) =>
          String(record.url).includes('/media/live/') &&
          !String(record.url).endsWith(`/${String(record.name)}.mp3`),
      );
      assert.ok(station);
      return station;
    };
    // A stream entered again by someone else, the copy listed first: the most voted entry names it.
    const sharedStream = () => {
      const live = stack.app.directoryRecords.filter((record) =>
        String(record.url).includes('/media/live/'),
      );
      for (const first of live) {
        const entries = live.filter((record) => record.url === first.url);
        // The comparison is strict, so on equal votes the earlier entry stays the best.
        const mostVoted = entries.reduce((best, entry) =>
          Number(entry.votes) > Number(best.votes) ? entry : best,
        );
        // Each URL is judged once, at its first entry, and counts only if another entry beats that
        // one. Votes of 3 and 9, in list order, return the second entry; 9 and 3 are passed over,
        // because there a server that simply took the first entry would be right as well.
        if (entries[0] === first && mostVoted !== first) return mostVoted;
      }
      assert.fail('no stream whose first entry has fewer votes than another');
    };

    it('sends a live stream as MP3 without an end', async () => {
      // The response never completes by itself, so the test has to hang up.
      const abort = new AbortController();
      const response = await fetch(`${stack.origin}/media/live/club-fm.mp3`, {
        signal: abort.signal,
      });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'audio/mpeg');
      assert.equal(response.headers.get('content-length'), null);
      const reader = response.body!.getReader();
      const start = Date.now();
      const arrivals: { at: number; bytes: Uint8Array }[] = [];
      // The clock is read only between chunks, so the last one may arrive after the 1500 ms.
      while (Date.now() - start < 1500) {
        const { value, done } = await reader.read();
        assert.equal(done, false, 'the live stream ended');
        arrivals.push({ at: Date.now() - start, bytes: value });
      }
      abort.abort();
      const first = arrivals[0]!.bytes;
      // A frame header starts with eleven set bits: the whole first byte and the top three bits of
      // the second, which is what the mask 0xe0 keeps.
      assert.ok(first[0] === 0xff && (first[1]! & 0xe0) === 0xe0, 'begins with an MP3 frame');
      // Chunks of the first half second may all belong to the opening burst. Later ones show that
      // the stream is still being fed.
      const late = arrivals.filter(({ at }) => at >= 500);
      assert.ok(late.length >= 3, `only ${late.length} chunks after the first half second`);
    });

    /** The stream's icy-name: UTF-8 bytes, as stream servers send a station's name. */
    const icyNameOf = async (path: string): Promise<string | null> => {
      const abort = new AbortController();
      const response = await fetch(`${stack.origin}${path}`, { signal: abort.signal });
      assert.equal(response.status, 200, path);
      // The headers are all that is needed, and the body would go on without end.
      abort.abort();
      const name = response.headers.get('icy-name');
      // `fetch` gives a header value as one character a byte, so an `è`, sent as C3 A8, arrives as
      // two characters. Writing them back as latin1 restores the bytes, which are then decoded as
      // UTF-8. Null means that the stream sent no name.
      return name === null ? null : Buffer.from(name, 'latin1').toString('utf8');
    };

    // Only the path is kept, because `icyNameOf` puts the stack's own origin in front of it. The
    // name is trimmed because a header value loses the spaces around it.
    const streamOf = (record: Readonly<Record<string, unknown>>): [string, string] => [
      new URL(String(record.url)).pathname,
      String(record.name).trim(),
    ];
    // The streams are given as functions because this table is built while the tests are being
    // declared, before the stack has started and its stations can be looked up.
    const named: [what: string, stream: () => Promise<[path: string, name: string]>][] = [
      [
        'a backend station',
        async () => ['/media/live/bass-and-beats.mp3', '<b>Bass & "Beats"</b>'],
      ],
      [
        'a seeded backend station with an accent',
        async () => {
          const station = seededNamed('Liège Trance Nation');
          return [new URL(station.streamUrl).pathname, station.name];
        },
      ],
      ['a directory station', async () => streamOf(await directoryStation())],
      ['two directory entries, by the most voted one', async () => streamOf(sharedStream())],
    ];
    for (const [what, stream] of named) {
      it(`names the stream of ${what}`, async () => {
        const [path, name] = await stream();
        assert.equal(await icyNameOf(path), name);
      });
    }

    /** The first `length` bytes of a stream, then hangs up. */
    const openingOf = async (path: string, length: number): Promise<Buffer> => {
      const abort = new AbortController();
      const response = await fetch(`${stack.origin}${path}`, { signal: abort.signal });
      assert.equal(response.status, 200, path);
      const reader = response.body!.getReader();
      const parts: Uint8Array[] = [];
      // Chunks come in whatever sizes the connection delivers, so the last may run past `length`.
      // The surplus is cut off once the parts are joined.
      for (let heard = 0; heard < length;) {
        const { value, done } = await reader.read();
        assert.equal(done, false, `${path} ended after ${heard} bytes`);
        parts.push(value);
        heard += value.length;
      }
      abort.abort();
      return Buffer.concat(parts).subarray(0, length);
    };

    // the record's kbit/s (0: none), then the stream's kbit/s, sample rate and channels
    const bitrates: [number, number, number, number][] = [
      [0, 64, 22050, 1],
      [32, 32, 22050, 1],
      [48, 48, 22050, 1],
      [96, 96, 32000, 2],
      [128, 128, 44100, 2],
      [192, 192, 44100, 2],
      [256, 256, 44100, 2],
      [320, 320, 44100, 2],
    ];
    it("sends each stream at its directory record's bit rate, a backend station's at the default", async () => {
      // The path of the first live stream whose directory record has this bit rate. The comparison
      // is exact, so a rate held as text would not be found.
      const liveOf = (kbps: number) => {
        const station = stack.app.directoryRecords.find(
          (record) => record.bitrate === kbps && String(record.url).includes('/media/live/'),
        );
        assert.ok(station, `no live directory station of ${kbps} kbit/s`);
        return new URL(String(station.url)).pathname;
      };
      // The first number picks the record and the rest is what its stream should sound like: `[0,
      // 64, 22050, 1]` expects `64 22050 1` from a record with a rate of 0.
      const streams: [path: string, heard: string][] = [
        ...bitrates.map(([record, ...format]): [string, string] => [
          liveOf(record),
          format.join(' '),
        ]),
        ['/media/live/bass-and-beats.mp3', '64 22050 1'],
      ];
      for (const [path, expected] of streams) {
        // The whole burst: more than one pass of the loop at the lowest bit rates.
        const { streamBurstBytes } = stack.app.settings;
        // `mp3Frames` throws where a frame does not follow on from the one before, so the seam
        // between two passes of the loop is checked as well.
        const frames = mp3Frames(await openingOf(path, streamBurstBytes));
        // Frames one after another through it all, but for the last one, cut off.
        const framed = frames.reduce((sum, frame) => sum + frame.length, 0);
        // The 1500 bytes leave room for the frame that was cut off. The longest one expected here,
        // 320 kbit/s at 44100 Hz, takes 144 * 320000 / 44100 bytes: 1044, or 1045 with padding.
        assert.ok(framed > streamBurstBytes - 1500, `${path}: ${framed} bytes in frames`);
        // As a set, the formats shrink to one entry only if no frame differs from the others.
        const heard = new Set(
          frames.map((frame) => `${frame.kbps} ${frame.sampleRate} ${frame.channels}`),
        );
        assert.deepEqual([...heard], [expected], path);
      }
    });

    it('ends a short stream by itself', { timeout: 15_000 }, async () => {
      const response = await get('/media/short/club-fm.mp3');
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'audio/mpeg');
      // Resolves only when the stream has ended. One that went on would run into the test's
      // timeout of 15 seconds.
      const audio = Buffer.from(await response.arrayBuffer());
      // Size divided by rate gives the playing time: at 64 kbit/s, which is 8000 bytes a second,
      // 40,000 bytes play for 5 seconds.
      const seconds = audio.length / bytesPerSecond(DEFAULT_STREAM_FORMAT);
      assert.ok(seconds >= 1 && seconds <= 10, `${seconds} s of audio`);
    });
  });

  describe('refusals', () => {
    // Path, status and a pattern for the message. The pattern keeps a refusal for another reason
    // from passing: `/flags/w20/be.png` matches no service at all, while `/flags/w40/zz.png`
    // reaches the flags and finds none, and both answer 404.
    const refusals: [string, number, RegExp][] = [
      ['/placeholder/0x10/fff/000', 400, /from 1 to 2000/],
      ['/placeholder/2001x10/fff/000', 400, /from 1 to 2000/],
      ['/placeholder/10x99999/fff/000', 400, /size/],
      ['/placeholder/10/fff/000', 400, /size/],
      ['/placeholder/-1x10/fff/000', 400, /size/],
      ['/placeholder/10x10/ggg/000', 400, /background/],
      ['/placeholder/10x10/fff/0000', 400, /foreground/],
      ['/placeholder/10x10/%23fff/000', 400, /background/],
      ['/placeholder/10x10/fff/000.png', 400, /foreground/],
      [`/placeholder/10x10/fff/000?text=${'x'.repeat(101)}`, 400, /text/],
      ['/placeholder/10x10/fff/000?text=a%0Ab', 400, /text/],
      ['/placeholder/10x10/fff/000?text=a&text=b', 400, /text/],
      ['/placeholder/10x10/fff/000?size=3', 400, /size/],
      ['/placeholder/10x10/fff', 404, /Nothing at/],
      ['/flags/w40/zz.png', 404, /Flag not found/],
      ['/flags/w40/bel.png', 404, /Flag not found/],
      ['/flags/w40/be.gif', 404, /Flag not found/],
      ['/flags/w40/be', 404, /Flag not found/],
      ['/flags/w20/be.png', 404, /Nothing at/],
      ['/flags/w40/be.png?v=2', 400, /v/],
      ['/pages/Bass-And-Beats', 404, /Station page not found/],
      ['/pages/deep_house', 404, /Station page not found/],
      ['/pages/-house', 404, /Station page not found/],
      [`/pages/${'a'.repeat(65)}`, 404, /Station page not found/],
      ['/pages/no-such-station', 404, /Station page not found/],
      ['/pages/deep/house', 404, /Nothing at/],
      ['/pages/subscriptions?plan=pro', 400, /plan/],
      ['/site/', 404, /Nothing at/],
      ['/site/about', 404, /Nothing at/],
      ['/site/secret.txt', 404, /Nothing at/],
      ['/media/dead/x.mp3', 404, /Nothing at/],
      ['/media/live/Club-FM.mp3', 404, /No such stream/],
      ['/media/live/club-fm.ogg', 404, /No such stream/],
    ];
    for (const [path, status, message] of refusals) {
      it(`answers ${path} with ${status}`, async () => {
        const answer = await stack.request('GET', path);
        assert.equal(answer.status, status);
        // Turned into JSON so that the pattern can match whether the message is one string or a
        // list of them.
        assert.match(JSON.stringify(answer.body.message), message);
      });
    }

    it('still answers other paths with the web app', async () => {
      // The counterpart of the refusals: a path outside the media services must still get the
      // app's page and not a 404.
      const answer = await stack.request('GET', '/library');
      assert.equal(answer.status, 200);
      assert.match(answer.body, /<div id="root">/);
    });
  });

  describe('paths that try to leave their service', () => {
    // Dots and slashes are tried plain and encoded: `%2e%2e%2f` decodes to `../` and `%5c` to a
    // backslash. `%252e` decodes once to the literal text `%2e`, which is just an unknown name, so
    // that case expects 404 and not 400. `%zz` is no valid escape.
    const attempts: [string, number][] = [
      ['/site/../index.html', 400],
      ['/site/./terms', 400],
      ['/media/../secret.txt', 400],
      ['/media/live/../../secret.txt', 400],
      ['/pages/..%2f..%2fsecret.txt', 400],
      ['/flags/w40/%2e%2e%2f%2e%2e%2fsecret.txt', 400],
      ['/flags/w40/%2E%2E/%2E%2E/%2E%2E/secret.txt', 400],
      ['/placeholder/%2e%2e/%2e%2e/secret.txt', 400],
      ['/media/live/..%5c..%5csecret.mp3', 400],
      ['/site/..\\..\\secret.txt', 400],
      ['/pages/deep%00house', 400],
      ['/pages/deep\u0000house', 400],
      ['/flags/w40/%zz.png', 400],
      [`/pages/${'a'.repeat(1000)}`, 400],
      [`/placeholder/${'1'.repeat(500)}x1/fff/000`, 400],
      ['/site/%252e%252e%252fsecret.txt', 404],
      ['/site/secret.txt', 404],
    ];
    for (const [path, status] of attempts) {
      // The title is cut to 60 characters for the very long paths, and the JSON form makes the
      // null character and the backslashes readable.
      it(`refuses ${JSON.stringify(path.slice(0, 60))} with ${status}`, async () => {
        // These paths cannot go through `get`: `fetch` resolves `..` and turns backslashes into
        // slashes before it sends anything.
        const answer = await rawGet(stack.origin, path);
        assert.equal(answer.status, status, answer.text);
        assert.ok(!answer.text.includes(SECRET), 'served the secret file');
        // The app's index in the answer would mean that the request had slipped past the media
        // services to the web app.
        assert.ok(!answer.text.includes('<div id="root">'), "served the web app's index");
      });
    }
  });
});

describe('stopping the stack', () => {
  it('ends the streams of listeners still tuned in, instead of waiting for them', async () => {
    const stack = await startTestStack();
    const playing = await fetch(`${stack.origin}/media/live/stop-while-playing.mp3`);
    const reader = playing.body!.getReader();
    // One chunk read means the stream is really playing when the stop begins.
    await reader.read();
    // An endless stream never finishes by itself: the stop must cut it.
    await within(stack.stop(), 15_000, 'stop of the stack');
    // The stop may have broken the stream already, and cancelling then rejects. That is no failure
    // of this test.
    await reader.cancel().catch(() => undefined);
  });
});
