/*
 * Holds one table of paths, each paired with whether the app's index should answer it, and runs it
 * through both forms of the page rule: `isAppPage` on the bare path and the service worker's
 * patterns on the whole address. Sharing the table keeps the two from drifting apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isAppPage, NOT_APP_PAGE_PATTERNS } from './appPages';

describe("the app's pages", () => {
  const cases: [string, boolean][] = [
    ['/', true],
    ['/home', true],
    ['/station/3f2a-b1', true],
    ['/settings', true],
    ['/v2/genres', false],
    ['/v1/users/register', false],
    ['/documents/listen', false],
    ['/json/stations/search', false],
    ['/media/live/deep-house.mp3', false],
    ['/placeholder/300x300/111/fff', false],
    ['/flags/w40/be.png', false],
    ['/site/terms', false],
    ['/pages/subscriptions', false],
    ['/sw.js', false],
    ['/icons/icon-192.png', false],
    // A prefix counts only as a whole first part.
    ['/v2', true],
    ['/mediaplayer', true],
  ];

  it('tells screens of the app from services and files', () => {
    for (const [path, expected] of cases) assert.equal(isAppPage(path), expected, path);
  });

  it('gives the service worker the same rule, also with a query after the path', () => {
    for (const [path, expected] of cases) {
      // The query has a dot on purpose: in `/home?from=a.b` an extension may count only before the
      // `?`, or a screen would be refused as a file.
      for (const url of [path, `${path}?from=a.b`]) {
        const refused = NOT_APP_PAGE_PATTERNS.some((pattern) => pattern.test(url));
        assert.equal(!refused, expected, url);
      }
    }
  });
});
