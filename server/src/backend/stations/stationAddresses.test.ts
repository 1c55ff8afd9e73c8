/*
 * Checks the pure functions that turn a station name into a slug, initials and cover path, and
 * those that turn addresses into their stored form and back. Most checks are tables of input and
 * expected output, with one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  SLUG_PATTERN,
  absoluteAddress,
  coverPathOf,
  initialsOf,
  slugOf,
  storedAddress,
} from './stationAddresses';

describe('slugOf', () => {
  // In "Liège" the accent is split off and dropped, leaving "liege". A name without any ASCII
  // letter or digit shrinks to a single dash, which is trimmed to an empty slug.
  const cases: [string, string][] = [
    ['Brussels Deep FM', 'brussels-deep-fm'],
    ['Liège Trance Nation', 'liege-trance-nation'],
    ['São Paulo Deep', 'sao-paulo-deep'],
    ['Sydney Drum & Bass', 'sydney-drum-bass'],
    ['  --Radio 1!--  ', 'radio-1'],
    ['★ ★ ★', ''],
    ['Радио Ночь', ''],
  ];
  for (const [name, slug] of cases) {
    it(`makes "${slug}" of "${name}"`, () => assert.equal(slugOf(name), slug));
  }

  it('cuts long names to 64 characters without a trailing dash', () => {
    // The uncut slug is 63 letters, a dash and "b", 65 characters; cutting at 64 leaves the dash
    // last, so a second trim brings it to 63.
    const slug = slugOf(`${'a'.repeat(63)} b`);
    assert.equal(slug, 'a'.repeat(63));
    assert.match(slugOf('word '.repeat(30)), new RegExp(SLUG_PATTERN));
    assert.ok(slugOf('word '.repeat(30)).length <= 64);
  });
});

describe('initialsOf and coverPathOf', () => {
  // "24/7" counts as one word and gives only "2". "★" has no letter or digit, so the first
  // character of the trimmed name stands in.
  const cases: [string, string][] = [
    ['Brussels Deep FM', 'BD'],
    ['techno', 'T'],
    ['Радио Ночь', 'РН'],
    ['24/7 House', '2H'],
    ['★', '★'],
  ];
  for (const [name, initials] of cases) {
    it(`gives "${name}" the initials "${initials}"`, () =>
      assert.equal(initialsOf(name), initials));
  }

  it('puts the initials into the query of the placeholder path, encoded', () => {
    // "Ü" becomes its two UTF-8 bytes, %C3%9C.
    assert.equal(coverPathOf('Ünder Ground'), '/placeholder/300x300/26E056/111111?text=%C3%9CG');
  });
});

describe('storedAddress and absoluteAddress', () => {
  const origin = 'http://127.0.0.1:8080';
  const cases: [string, string][] = [
    [`${origin}/media/live/a.mp3`, '/media/live/a.mp3'],
    ['/media/live/a.mp3', '/media/live/a.mp3'],
    ['https://streams.example/live', 'https://streams.example/live'],
    // Only the exact origin is ours: another port is another server.
    ['http://127.0.0.1:80801/x.mp3', 'http://127.0.0.1:80801/x.mp3'],
    ['', ''],
  ];
  for (const [address, stored] of cases) {
    it(`keeps "${address}" as "${stored}"`, () => {
      assert.equal(storedAddress(address, origin), stored);
    });
  }

  it('answers a stored path on the current origin and other addresses as they are', () => {
    // The origin differs from the one above on purpose: a stored path must follow whatever origin
    // is passed in.
    assert.equal(
      absoluteAddress('/media/live/a.mp3', 'http://127.0.0.1:9000'),
      'http://127.0.0.1:9000/media/live/a.mp3',
    );
    assert.equal(
      absoluteAddress('https://streams.example/live', origin),
      'https://streams.example/live',
    );
    assert.equal(absoluteAddress('', origin), '');
  });
});
