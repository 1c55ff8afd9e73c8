/*
 * Checks the path rule that splits page requests between the app's screens and the stack's
 * services. One table of paths with expected answers runs through both isAppPage and the bare
 * pattern list, so the two forms must agree on each path in it. A second table builds URLs from
 * the entries of SERVICE_PREFIXES, so a prefix added there is tested without a new case here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isAppPage, NOT_APP_PAGE_PATTERNS, SERVICE_PREFIXES, servicePattern } from './appPages';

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
    // A service's own address, as the settings name the web site: with or without the slash.
    ['/site', false],
    ['/site/', false],
    ['/v2', false],
    ['/sw.js', false],
    ['/icons/icon-192.png', false],
    // A prefix counts only as a whole first part.
    ['/mediaplayer', true],
    ['/v2x', true],
    ['/sites', true],
    ['/library/site', true],
  ];

  it('tells screens of the app from services and files', () => {
    for (const [path, expected] of cases) assert.equal(isAppPage(path), expected, path);
  });

  it('gives the service worker the same rule, also with a query after the path', () => {
    for (const [path, expected] of cases) {
      // The query holds a dot on purpose: `/home?from=a.b` must stay a screen, because the file
      // pattern looks for an extension only before the `?`, while `/sw.js?from=a.b` is still
      // refused.
      for (const url of [path, `${path}?from=a.b`]) {
        const refused = NOT_APP_PAGE_PATTERNS.some((pattern) => pattern.test(url));
        assert.equal(!refused, expected, url);
      }
    }
  });

  // Every service, as the worker sees a page request: its path and query.
  const forms: [form: string, path: (prefix: string) => string, service: boolean][] = [
    ['the prefix alone', (prefix) => prefix, true],
    ['with a trailing slash', (prefix) => `${prefix}/`, true],
    ['with a query', (prefix) => `${prefix}?from=settings`, true],
    ['with a trailing slash and a query', (prefix) => `${prefix}/?from=settings`, true],
    ['a path below it', (prefix) => `${prefix}/terms`, true],
    ['a longer first part', (prefix) => `${prefix}x`, false],
    ['a longer first part with a query', (prefix) => `${prefix}x?a=/`, false],
    ['below another first part', (prefix) => `/library${prefix}`, false],
  ];
  for (const prefix of SERVICE_PREFIXES) {
    it(`keeps ${prefix} from the app with and without its trailing slash`, () => {
      for (const [form, path, service] of forms) {
        const url = path(prefix);
        // The prefix's own pattern is tried first, then the whole list, where another pattern
        // could still change the answer. `/v2x?a=/` matches neither: after `/v2` comes `x`, and
        // the later slash does not count.
        assert.equal(servicePattern(prefix).test(url), service, `${form}: ${url}`);
        assert.equal(
          NOT_APP_PAGE_PATTERNS.some((pattern) => pattern.test(url)),
          service,
          `${form}: ${url}`,
        );
        // isAppPage takes a path without its query, so the forms holding a `?` are left to the
        // patterns.
        if (!url.includes('?')) assert.equal(isAppPage(url), !service, `${form}: ${url}`);
      }
    });
  }
});
