/*
 * Pins down two decisions about a web file, made from its path alone: how long browsers may keep
 * it, and whether it gets compressed copies.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cacheControlOf, isCompressible, LONG_LIVED } from './webFilePolicy';

describe('web file policy', () => {
  it('keeps hashed files for long and checks every other file anew', () => {
    // A copy is judged by its source's name, so `.br` or `.gz` comes off first. A hash needs at
    // least 16 hex digits: the 20 in `logo.0123456789abcdef0123.png` pass, the 4 of `beef` don't.
    // `app.css.gz` has no hash and is kept for its folder.
    const cases: [string, string][] = [
      ['_expo/static/js/web/entry-0a1b2c3d4e5f60718293a4b5c6d7e8f9.js', LONG_LIVED],
      ['_expo/static/js/web/entry-0a1b2c3d4e5f60718293a4b5c6d7e8f9.js.br', LONG_LIVED],
      ['_expo/static/css/app.css.gz', LONG_LIVED],
      ['assets/fonts/Roboto.3f4e5d6c7b8a99887766554433221100.ttf', LONG_LIVED],
      ['assets/logo.0123456789abcdef0123.png', LONG_LIVED],
      ['index.html', 'no-cache'],
      ['index.html.br', 'no-cache'],
      ['favicon.ico', 'no-cache'],
      ['assets/logo.png', 'no-cache'],
      // A short hex word is a name, not a hash.
      ['assets/cafe.beef.png', 'no-cache'],
      ['metadata.json', 'no-cache'],
      // The service worker and the manifest keep their names from build to build.
      ['sw.js', 'no-cache'],
      ['sw.js.br', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
      ['icons/icon-512.png', 'no-cache'],
    ];
    for (const [path, expected] of cases) assert.equal(cacheControlOf(path), expected, path);
  });

  it('compresses text types and TrueType fonts, not images or other fonts', () => {
    // Only the last extension counts, so `a.js.map` is compressed for its `.map`, while `a.js.br`
    // is not, which keeps copies from getting copies of their own.
    const cases: [string, boolean][] = [
      ['a.js', true],
      ['a.css', true],
      ['index.html', true],
      ['a.json', true],
      ['a.svg', true],
      ['a.ttf', true],
      ['a.js.map', true],
      ['a.png', false],
      ['a.woff2', false],
      ['a.mp3', false],
      ['a.js.br', false],
    ];
    for (const [path, expected] of cases) assert.equal(isCompressible(path), expected, path);
  });
});
