/*
 * Checks the app's addresses in both directions: stateFromPath turns a path into routes, and React
 * Navigation's getPathFromState turns routes back into a path. Both are given the one config from
 * linking, so a round trip proves that a screen's address leads back to it. Page titles are
 * checked at the end, apart from the addresses.
 */
import { getPathFromState } from '@react-navigation/native';

import { testStation } from '../test/stations';
import { documentTitle, linking, screenPaths, stateFromPath, stationPath } from './linking';

type State = NonNullable<ReturnType<typeof stateFromPath>>;

/** The routes of a state from the bottom up, a nested one as "main > home". */
function screensOf(state: State | undefined): string[] | undefined {
  // Only the topmost nested route is named, so main with its home tab reads "main > home", while a
  // main put beneath another screen has no nested state and reads "main".
  return state?.routes.map((route) => {
    const child = route.state?.routes.at(-1);
    return child ? `${route.name} > ${child.name}` : route.name;
  });
}

const options = linking.config;

// A stacked screen comes with its set's first screen beneath it: /liked-radios gives main then
// likedRadios, /login gives welcome then login. The tabs and /welcome are first screens themselves
// and stand alone. A path that matches no screen, such as /station without an id, gives undefined
// rather than a default.
describe('stateFromPath', () => {
  it.each([
    ['/home', ['main > home']],
    ['/discover', ['main > discover']],
    ['/library', ['main > library']],
    ['/settings', ['main', 'settings']],
    ['/liked-radios', ['main', 'likedRadios']],
    ['/recently-played?from=menu', ['main', 'playbackHistory']],
    ['/report-bug', ['main', 'ReportBug']],
    ['/welcome', ['welcome']],
    ['/login', ['welcome', 'login']],
    ['/register', ['welcome', 'register']],
    ['/station/abc-123', ['main', 'stationDetail']],
    ['/station', undefined],
    ['/', undefined],
    ['/no-such-screen', undefined],
  ])('opens %s as %j', (path, screens) => {
    expect(screensOf(stateFromPath(path, options))).toEqual(screens);
  });
});

describe('a station address', () => {
  const openedParams = (path: string) => stateFromPath(path, options)?.routes.at(-1)?.params;

  // The id must stay one path segment whatever it contains: "st/1 b?c#d%e" travels as
  // "st%2F1%20b%3Fc%23d%25e". Left unescaped, its slash would split the segment and its question
  // mark would start a query.
  it.each([
    ['a backend id', 'st-1'],
    ['a directory uuid', '9617a958-0601-11e8-ae97-52543be04c81'],
    ['an id with reserved characters', 'st/1 b?c#d%e'],
    ['an id of other scripts', 'señal·ラジオ'],
  ])('hands the screen %s alone, as text', (_kind, id) => {
    expect(openedParams(stationPath(id))).toEqual({ station: id });
  });

  // A tap passes the whole station and an address only the id. The config's stringify reduces both
  // to the id, so both give the same path, and reading that path back yields the id alone.
  it.each([
    ['its whole record, from a tap', testStation('st/1 b')],
    ['its id, from an address', 'st/1 b'],
  ])('is what a page opened with %s keeps, so a reload stays on it', (_kind, station) => {
    const path = getPathFromState(
      { routes: [{ name: 'stationDetail', params: { station } }] },
      options,
    );
    expect(path).toBe('/station/st%2F1%20b');
    expect(stateFromPath(path, options)?.routes.at(-1)?.params).toEqual({ station: 'st/1 b' });
  });
});

describe('screen addresses', () => {
  const station = testStation('st/1 b');
  // Only the station page has a parameter in its path; the other routes need none to form an
  // address.
  const paramsOf = (name: string) => (name === 'stationDetail' ? { station } : undefined);
  // Taken from the config itself, so a screen added there is covered without a change here. The
  // main route is left out because it has no path of its own, only its tabs do.
  const stackedRoutes = Object.keys(screenPaths).filter((name) => name !== 'main');

  it.each(stackedRoutes)('%s has an address of its own that opens it again', (name) => {
    const path = getPathFromState({ routes: [{ name, params: paramsOf(name) }] }, options);
    expect(path).not.toBe('/');
    // The last route is the one on top; beneath it there may be main or welcome.
    expect(screensOf(stateFromPath(path, options))?.at(-1)).toBe(name);
  });

  it('gives no two screens the same address', () => {
    const paths = stackedRoutes.map((name) =>
      getPathFromState({ routes: [{ name, params: paramsOf(name) }] }, options),
    );
    // A set drops duplicates, so two screens sharing an address would make it smaller than the
    // list of routes.
    expect(new Set(paths).size).toBe(stackedRoutes.length);
  });

  it('names the station of a detail address by its id, escaped', () => {
    const path = getPathFromState(
      { routes: [{ name: 'stationDetail', params: { station } }] },
      options,
    );
    expect(path).toBe('/station/st%2F1%20b');
  });

  it.each(['home', 'discover', 'library'])('the %s tab has its own address', (tab) => {
    const path = getPathFromState(
      { routes: [{ name: 'main', state: { routes: [{ name: tab }] } }] },
      options,
    );
    expect(path).toBe(`/${tab}`);
  });
});

describe('documentTitle', () => {
  // A title counts only when it is a non-empty string. Otherwise the route's name is looked up, so
  // an empty title on Help gives "Help & FAQ", while the number 42 on a route without an entry
  // leaves the app's name alone.
  it.each([
    [{ title: 'Home' }, 'home', 'Home · Sonavo'],
    [{ title: 'Recently Played' }, 'playbackHistory', 'Recently Played · Sonavo'],
    [{ title: 'Welcome Back!' }, 'login', 'Welcome Back! · Sonavo'],
    [{ headerShown: false }, 'welcome', 'Welcome · Sonavo'],
    [{ headerShown: false }, 'ReportBug', 'Report Bug · Sonavo'],
    [{ title: '' }, 'Help', 'Help & FAQ · Sonavo'],
    [undefined, 'ChangePassword', 'Change Password · Sonavo'],
    [{ title: 42 }, 'unknownRoute', 'Sonavo'],
    [undefined, undefined, 'Sonavo'],
  ])('with options %j on %s is %s', (screenOptions, routeName, title) => {
    const route = routeName === undefined ? undefined : { name: routeName };
    expect(documentTitle(screenOptions, route)).toBe(title);
  });
});
