import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Station } from '../playback/station';
import { manifest } from './manifest';
import type { RootStackParamList } from './routes';

type RootRoute = keyof RootStackParamList;

const stationIdOf = (station: Station | string): string =>
  typeof station === 'string' ? station : station.id;

/** The address of a station's page, below the web app's origin. */
export const stationPath = (id: string): string => `/station/${encodeURIComponent(id)}`;

/** The address of each screen of both sets. */
export const screenPaths = {
  welcome: 'welcome',
  login: 'login',
  register: 'register',
  main: { screens: { home: 'home', discover: 'discover', library: 'library' } },
  // The address names the station by id: never the whole record a tap hands over.
  stationDetail: {
    path: 'station/:station',
    stringify: { station: (station: Station | string) => stationIdOf(station) },
  },
  profile: 'profile',
  settings: 'settings',
  likedRadios: 'liked-radios',
  playbackHistory: 'recently-played',
  ChangePassword: 'change-password',
  Help: 'help',
  ReportBug: 'report-bug',
} as const satisfies Required<PathConfigMap<RootStackParamList>>;

const signedOutRoutes: readonly RootRoute[] = ['welcome', 'login', 'register'];

const isRootRoute = (name: string): name is RootRoute => Object.hasOwn(screenPaths, name);

type ParsedState = NonNullable<ReturnType<typeof parsePath>>;
type ParsedRoute = ParsedState['routes'][number];

/** The first screen of the signed-in set; the signed-out navigator starts at its own instead. */
export const home: ParsedState = {
  routes: [{ name: 'main', state: { routes: [{ name: 'home' }] } }],
};

/**
 * The screens an address opens, with its set's first screen beneath a stacked
 * one so that the header's back arrow has somewhere to go. A station detail
 * address hands the screen the station's id, which it looks up itself. Routes
 * of the set that is not shown are dropped by the navigator, which then starts
 * at its own first screen.
 */
export function stateFromPath(
  path: string,
  options?: Parameters<typeof parsePath>[1],
): ParsedState | undefined {
  const route = parsePath(path, options)?.routes.at(-1);
  if (route === undefined || !isRootRoute(route.name)) return undefined;
  if (route.name === 'main' || route.name === 'welcome') return { routes: [route] };
  const below: ParsedRoute = { name: signedOutRoutes.includes(route.name) ? 'welcome' : 'main' };
  return { routes: [below, route] };
}

// The web build's addresses; phones keep starting at their set's first screen.
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: screenPaths },
  getStateFromPath: stateFromPath,
};

/** What the screens without a header title call themselves. */
const untitledScreens: Partial<Record<string, string>> = {
  welcome: 'Welcome',
  ChangePassword: 'Change Password',
  Help: 'Help & FAQ',
  ReportBug: 'Report Bug',
};

/** The page title: the screen's title and the app's name, "Home · Sonavo". */
export function documentTitle(
  options: Readonly<Record<string, unknown>> | undefined,
  route: { name: string } | undefined,
): string {
  const title =
    typeof options?.title === 'string' && options.title !== ''
      ? options.title
      : route && untitledScreens[route.name];
  return title ? `${title} · ${manifest.displayName}` : manifest.displayName;
}
