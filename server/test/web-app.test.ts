/*
 * Tests what a browser gets from the stack's web root: compressed copies chosen by request header,
 * cache lifetimes, byte ranges, and the script that hands the page its settings. The first group
 * shares one stack whose web root is filled and compressed before its tests run. The second works
 * on a bare folder without a stack, and the third starts a stack per test because its start
 * options differ. Requests go through a raw GET, so that the encoding and the exact bytes sent can
 * be compared with the files on disk.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  SERVED_SETTINGS_GLOBAL,
  SERVED_SETTINGS_PATH,
} from '../../src/platform/servedSettings/contract';
import { compressibleFiles, compressWebFiles, removeStaleCopies } from '../src/web/webCompression';
import { startTestStack, type TestStack } from './harness';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, not decoded. */
  body: Buffer;
}

/** A GET whose body comes as sent: fetch would decode it. */
function getRaw(origin: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<RawAnswer>((resolve, reject) => {
    // `get` adds no Accept-Encoding of its own, so a case without that header really tests a
    // request that lacks it.
    get(`${origin}${path}`, { headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(parts),
        }),
      );
    }).on('error', reject);
  });
}

/**
 * Undoes the encoding the answer declares. An encoding other than these two fails the assertion
 * rather than passing undecoded bytes on to a comparison.
 */
const decoded = ({ headers, body }: RawAnswer): Buffer => {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  assert.equal(headers['content-encoding'], undefined);
  return body;
};

/** Text that compresses, as a bundle does. */
const script = (name: string) =>
  Array.from({ length: 400 }, (_, line) => `export const ${name}${line} = ${line} * 2;`).join('\n');

const LONG = 'public, max-age=31536000, immutable';
/**
 * This name and the font's each carry 32 hex digits, set off by a dash here and by dots there. The
 * caching test expects `LONG` for these two alone.
 */
const BUNDLE = '/_expo/static/js/web/entry-0a1b2c3d4e5f60718293a4b5c6d7e8f9.js';
const FONT = '/assets/fonts/Roboto.3f4e5d6c7b8a99887766554433221100.ttf';
const UNHASHED = '/serviceWorker.js';
const IMAGE = '/assets/logo.png';

describe('the web app as served', () => {
  let stack: TestStack;
  let webRoot: string;
  const bytesOf = (path: string) => readFileSync(join(webRoot, path));

  before(async () => {
    stack = await startTestStack();
    webRoot = stack.app.settings.webRoot;
    const files: [string, string | Buffer][] = [
      ['/index.html', `<!doctype html><title>Sonavo</title><script>${script('page')}</script>`],
      [BUNDLE, script('bundle')],
      [FONT, script('glyph')],
      [UNHASHED, script('worker')],
      [IMAGE, Buffer.alloc(4096, 7)],
    ];
    for (const [path, content] of files) {
      // `join` resolves the trailing `..` to the file's folder, so `/assets/logo.png` creates
      // `assets` under the web root.
      mkdirSync(join(webRoot, path, '..'), { recursive: true });
      writeFileSync(join(webRoot, path), content);
    }
    // Has to follow the writes, since the files to compress are listed from the folder as it
    // stands at this moment.
    await compressWebFiles(compressibleFiles(webRoot));
  });
  after(() => stack.stop());

  it('sends brotli, else gzip, by Accept-Encoding, each decoding to the file', async () => {
    // Each pair is the Accept-Encoding sent and the Content-Encoding expected. Weights outrank the
    // usual preference for brotli: `br` at 0.5 loses to `gzip` at 1. A bare `*` gets gzip, while
    // `identity` and a missing header both get the plain file.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0.5, gzip;q=1', 'gzip'],
      ['*', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const path of [BUNDLE, FONT, UNHASHED, '/index.html']) {
      for (const [accepted, encoding] of cases) {
        const answer = await getRaw(
          stack.origin,
          path,
          accepted ? { 'Accept-Encoding': accepted } : {},
        );
        const what = `${path} for ${accepted}`;
        assert.equal(answer.status, 200, what);
        assert.equal(answer.headers['content-encoding'], encoding, what);
        // Expected on plain answers too: without it a shared cache could hand a copy stored for
        // one client to another that cannot decode it.
        assert.equal(answer.headers.vary, 'Accept-Encoding', what);
        assert.match(
          String(answer.headers['content-type']),
          /^(text\/html|application\/javascript|text\/javascript|font\/ttf)/,
          what,
        );
        assert.deepEqual(decoded(answer), bytesOf(path), what);
        // An encoding must also pay off: a file of 10,000 bytes has to arrive in fewer than 5,000.
        if (encoding)
          assert.ok(answer.body.length < bytesOf(path).length / 2, `${what} is smaller`);
      }
    }
  });

  it('keeps hashed files for good and has everything else, pages first, checked anew', async () => {
    // `no-cache` lets a browser store the answer but makes it ask again before each use, so a new
    // build shows under an unchanged name. `/station/some-station` matches no file written above
    // and stands for a screen of the app.
    const cases: [string, string][] = [
      [BUNDLE, LONG],
      [FONT, LONG],
      [UNHASHED, 'no-cache'],
      [IMAGE, 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/station/some-station', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      const answer = await getRaw(stack.origin, path, { 'Accept-Encoding': 'br' });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['cache-control'], cacheControl, path);
    }
    // A screen's path gets the page itself, taken from its compressed copy just as a direct
    // request for it would be.
    const page = await getRaw(stack.origin, '/station/some-station', { 'Accept-Encoding': 'br' });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.deepEqual(decoded(page), bytesOf('/index.html'));
  });

  it('compresses neither images nor the services’ answers', async () => {
    // The image is 4096 equal bytes, which would shrink greatly, so sending it plain shows a
    // choice by kind of file and not by gain.
    for (const path of [IMAGE, '/v2/genres', '/json/stations/search?limit=5']) {
      const answer = await getRaw(stack.origin, path, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-encoding'], undefined, path);
    }
    assert.deepEqual((await getRaw(stack.origin, IMAGE)).body, bytesOf(IMAGE));
  });

  it('sends a file as it is until its compressed copies are made', async () => {
    const path = '/late.js';
    writeFileSync(join(webRoot, path), script('late'));
    const early = await getRaw(stack.origin, path, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(early.headers['content-encoding'], undefined);
    assert.deepEqual(early.body, bytesOf(path));
    // The stack keeps running between the two requests, so it must notice new copies without a
    // restart.
    await compressWebFiles(compressibleFiles(webRoot));
    const later = await getRaw(stack.origin, path, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(later.headers['content-encoding'], 'br');
    assert.deepEqual(decoded(later), bytesOf(path));
  });

  it('answers byte ranges from the file itself and refuses ranges past its end', async () => {
    const bundle = bytesOf(BUNDLE);
    // Both ends of a range count, so `0-99` is 100 bytes. With a bundle of 20,000 bytes, the
    // second case asks from 19,990 and gets the last ten, `-5` gets the last five, and a start at
    // 20,010 lies past the end and gets 416.
    const cases: [string, number, Buffer | undefined][] = [
      ['bytes=0-99', 206, bundle.subarray(0, 100)],
      [`bytes=${bundle.length - 10}-`, 206, bundle.subarray(bundle.length - 10)],
      ['bytes=-5', 206, bundle.subarray(bundle.length - 5)],
      [`bytes=${bundle.length + 10}-`, 416, undefined],
    ];
    for (const [range, status, body] of cases) {
      // Compression is offered along with the range on purpose: the offsets refer to the plain
      // file, so an encoded answer would not match the slices.
      const answer = await getRaw(stack.origin, BUNDLE, {
        Range: range,
        'Accept-Encoding': 'br, gzip',
      });
      assert.equal(answer.status, status, range);
      assert.equal(answer.headers['content-encoding'], undefined, range);
      if (body) {
        assert.deepEqual(answer.body, body, range);
        assert.equal(answer.headers['cache-control'], LONG, range);
      } else assert.equal(answer.headers['content-range'], `bytes */${bundle.length}`, range);
    }
  });
});

describe('compressed copies left from an earlier build', () => {
  it('are removed before serving unless made for the file as it is', async () => {
    const root = mkdtempSync(join(tmpdir(), 'sonavo-web-'));
    writeFileSync(join(root, 'kept.js'), script('kept'));
    writeFileSync(join(root, 'rebuilt.js'), script('rebuilt'));
    await compressWebFiles(compressibleFiles(root));
    // The build writes rebuilt.js anew; its copies still hold the old one.
    writeFileSync(join(root, 'rebuilt.js'), script('changed'));
    // The first copies were made only moments ago. Setting the time five seconds ahead keeps the
    // file's time apart from theirs even where the file system stores times coarsely.
    utimesSync(join(root, 'rebuilt.js'), new Date(), new Date(Date.now() + 5000));
    const keptCopy = statSync(join(root, 'kept.js.br')).ino;

    removeStaleCopies(compressibleFiles(root));

    // With this option a missing file gives undefined instead of an exception, so its absence can
    // be asserted directly.
    assert.equal(statSync(join(root, 'rebuilt.js.br'), { throwIfNoEntry: false }), undefined);
    assert.equal(statSync(join(root, 'rebuilt.js.gz'), { throwIfNoEntry: false }), undefined);
    await compressWebFiles(compressibleFiles(root));
    // Made once: the kept copy is the same file, not one written anew.
    assert.equal(statSync(join(root, 'kept.js.br')).ino, keptCopy);
    // The new copy must hold the second text, not the one compressed first.
    assert.equal(
      brotliDecompressSync(readFileSync(join(root, 'rebuilt.js.br'))).toString(),
      script('changed'),
    );
  });
});

describe("the web page's settings, from the stack that serves it", () => {
  /** What the page's settings script sets, run as the page runs it. */
  const scriptSettings = (body: Buffer): unknown => {
    const page: Record<string, unknown> = {};
    // The script finds `self` as a plain record, and what it assigns there can be read afterwards.
    // If it sets nothing under the expected name, the parse below throws and the test fails.
    runInNewContext(body.toString('utf8'), { self: page });
    // Out of the script's realm, so that it compares as a plain record.
    return JSON.parse(JSON.stringify(page[SERVED_SETTINGS_GLOBAL])) as unknown;
  };

  for (const documents of ['emulator', 'stand-in'] as const) {
    it(`names this stack and its parts (documents: ${documents}), and whatever it was told for the app`, async () => {
      const stack = await startTestStack(
        { SONAVO_API_V1: 'https://backend.example/v1' },
        { documents },
      );
      try {
        // A URL gives its port as text and the comparison is strict, so the script must set
        // `'8080'`, not the number 8080.
        const { port } = new URL(stack.origin);
        // The expectation below follows the service the stack reports, not the one the loop asked
        // for, since a machine may have no emulator.
        const documents = stack.documentService;
        const answer = await getRaw(stack.origin, SERVED_SETTINGS_PATH);
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
        assert.equal(answer.headers['cache-control'], 'no-cache');
        assert.deepEqual(scriptSettings(answer.body), {
          PORT: port,
          SONAVO_AUTH_EMULATOR_URL: `http://${stack.emulatorHost}`,
          ...(documents.kind === 'emulator'
            ? { SONAVO_DOCUMENT_STORE: 'firestore', SONAVO_FIRESTORE_EMULATOR_HOST: documents.host }
            : { SONAVO_DOCUMENT_STORE: 'development' }),
          SONAVO_API_V1: 'https://backend.example/v1',
        });
      } finally {
        await stack.stop();
      }
    });
  }

  it('says the same whatever the request says', async () => {
    const stack = await startTestStack();
    try {
      const plain = scriptSettings((await getRaw(stack.origin, SERVED_SETTINGS_PATH)).body);
      const { port } = new URL(stack.origin);
      // Each request tries to sway the settings by another route: the query, the Host header or a
      // forwarded host. With `?PORT=1` the script must still name the stack's real port.
      const asked: { path: string; headers: Record<string, string> }[] = [
        { path: `${SERVED_SETTINGS_PATH}?SONAVO_API_V1=https://elsewhere.example/v1`, headers: {} },
        // Another name of the stack's own origin: any other Host is refused outright.
        { path: `${SERVED_SETTINGS_PATH}?PORT=1`, headers: { Host: `localhost:${port}` } },
        { path: SERVED_SETTINGS_PATH, headers: { 'X-Forwarded-Host': 'elsewhere.example' } },
      ];
      for (const { path, headers } of asked) {
        const answer = await getRaw(stack.origin, path, headers);
        // The path stands on both sides only so that a failure shows which request caused it.
        assert.deepEqual(
          { path, settings: scriptSettings(answer.body) },
          { path, settings: plain },
        );
      }
    } finally {
      await stack.stop();
    }
  });
});
