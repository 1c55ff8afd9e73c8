import { MaterialCommunityIcons } from '@expo/vector-icons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { AuthProvider, type UserRecordSource } from '../accounts/AuthProvider';
import type { Auth, User } from '../accounts/firebase';
import { config } from '../config';
import { HomeScreen } from '../discovery/HomeScreen';
import { LibraryScreen } from '../library/LibraryScreen';
import { urlOpener } from '../platform/urlOpener';
import { startRadioPlayback } from '../playback/startRadioPlayback';
import { FakeSoundEngine } from '../test/fakeSoundEngine';
import { colors } from '../ui/theme';
import { createAppStore } from './createAppStore';
import { Navigation, navigationRef } from './Navigation';
import type { RootStackParamList } from './routes';

// The device's browser is the platform edge here: nothing opens during a test.
jest.mock('../platform/urlOpener', () => ({
  urlOpener: { openUrl: jest.fn(() => Promise.resolve()) },
}));

/** The identity service's side of the provider: reports are sent by the test. */
class FakeAuth {
  private listeners: ((user: User | null) => void)[] = [];

  onAuthStateChanged(listener: (user: User | null) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  async report(user: User | null): Promise<void> {
    await act(async () => {
      this.listeners.forEach((listener) => listener(user));
    });
  }

  asAuth(): Auth {
    return this as unknown as Auth;
  }
}

const identityUser = (photoURL: string | null = null): User =>
  ({
    uid: 'u-1',
    email: 'dj@sonavo.test',
    displayName: 'DJ',
    photoURL,
    metadata: { creationTime: '2026-01-01T00:00:00Z', lastSignInTime: '2026-01-02T00:00:00Z' },
    getIdTokenResult: () => Promise.resolve({ claims: { role: 'listener', plan: 'free' } }),
  }) as unknown as User;

const backendUsers: UserRecordSource = {
  getUserById: (uid) => Promise.resolve({ id: uid, favorites: [] }),
};

function renderNavigation() {
  const engine = new FakeSoundEngine();
  const { store } = createAppStore({
    soundEngine: engine,
    storage: AsyncStorage,
    restoreTimeoutMs: 0,
  });
  const auth = new FakeAuth();
  render(
    <Provider store={store}>
      <AuthProvider auth={auth.asAuth()} users={backendUsers}>
        <Navigation />
      </AuthProvider>
    </Provider>,
  );
  return { auth, store, engine };
}

async function signedIn(photoURL: string | null = null) {
  const app = renderNavigation();
  await app.auth.report(identityUser(photoURL));
  return app;
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation is not ready');
  return state;
}
const stackRoutes = () => rootState().routeNames;
const stackHistory = () => rootState().routes.map((route) => route.name);

// Untyped on purpose: these tests aim at routes that the typed list would refuse.
const navigateTo = (name: string, params?: object) =>
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
const resetTo = (name: string) =>
  (navigationRef.reset as (state: object) => void)({ index: 0, routes: [{ name }] });

/** Navigation actions for a route that is not declared are refused with a development error. */
function refusedActions() {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  return () =>
    error.mock.calls.filter(([message]) => String(message).includes('was not handled')).length;
}

const signedOutRoutes = ['welcome', 'login', 'register'];
const signedInRoutes = [
  'main',
  'stationDetail',
  'profile',
  'settings',
  'likedRadios',
  'playbackHistory',
  'ChangePassword',
  'Help',
  'ReportBug',
];

const station = {
  id: 's-1',
  name: 'Radio One',
  coverImage: '',
  streamUrl: 'http://127.0.0.1/one.mp3',
  description: '',
  genres: ['techno'],
  listeners: 0,
  favorites: 0,
  liveInfo: 'Live Radio',
  createdAt: '2026-01-01T00:00:00.000Z',
  source: 'firebase' as const,
};

beforeEach(() => AsyncStorage.clear());

describe('Navigation', () => {
  it('shows only the green loading view until the first report is processed', async () => {
    const { auth } = renderNavigation();

    const loading = screen.getByLabelText('Loading');
    expect(loading).toHaveStyle({ backgroundColor: colors.accent });
    expect(navigationRef.isReady()).toBe(false);

    await auth.report(null);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(currentRoute()).toBe('welcome');
  });

  it('waits for the backend record of a signed-in user before leaving the loading view', async () => {
    let answer: () => void = () => {};
    const held: UserRecordSource = {
      getUserById: (uid) =>
        new Promise((resolve) => {
          answer = () => resolve({ id: uid, favorites: [] });
        }),
    };
    const { store } = createAppStore({
      soundEngine: new FakeSoundEngine(),
      storage: AsyncStorage,
      restoreTimeoutMs: 0,
    });
    const auth = new FakeAuth();
    render(
      <Provider store={store}>
        <AuthProvider auth={auth.asAuth()} users={held}>
          <Navigation />
        </AuthProvider>
      </Provider>,
    );

    await auth.report(identityUser());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(navigationRef.isReady()).toBe(false);

    await act(async () => answer());
    expect(currentRoute()).toBe('home');
    expect(screen.queryByText('Welcome Back!')).toBeNull();
  });

  it('starts the signed-out set at "welcome" with only its three routes', async () => {
    const { auth } = renderNavigation();
    await auth.report(null);

    expect(currentRoute()).toBe('welcome');
    expect(stackRoutes()).toEqual(signedOutRoutes);
  });

  it('starts the signed-in set at "main" on its "home" tab, with its routes in order', async () => {
    await signedIn();

    expect(stackHistory()).toEqual(['main']);
    expect(currentRoute()).toBe('home');
    expect(stackRoutes()).toEqual(signedInRoutes);
    expect(screen.getByText('UPGRADE')).toBeOnTheScreen();
    // "main" draws no stack header of its own above the tab's.
    expect(screen.queryByText('main')).toBeNull();
  });

  it.each<[string, keyof RootStackParamList, unknown]>([
    ['main', 'main', undefined],
    ['stationDetail', 'stationDetail', { station }],
    ['profile', 'profile', undefined],
  ])('gives a signed-out user no way to "%s"', async (_name, route, params) => {
    const { auth } = renderNavigation();
    await auth.report(null);
    const refused = refusedActions();

    act(() => navigateTo(route, params as object | undefined));

    expect(currentRoute()).toBe('welcome');
    expect(refused()).toBe(1);
  });

  it.each(signedOutRoutes)('gives a signed-in user no way to "%s"', async (route) => {
    await signedIn();
    const refused = refusedActions();

    act(() => navigateTo(route));
    act(() => resetTo(route));

    expect(currentRoute()).toBe('home');
    expect(refused()).toBe(2);
  });

  it.each<[keyof RootStackParamList, boolean, object]>([
    [
      'stationDetail',
      true,
      { title: 'Broadcaster', headerShadowVisible: false, animation: 'slide_from_bottom' },
    ],
    ['profile', true, { title: 'Profile', headerShadowVisible: false }],
    ['settings', true, { title: 'Settings', headerShadowVisible: false }],
    ['likedRadios', true, { title: 'Liked Radios' }],
    ['playbackHistory', true, { title: 'Recently Played' }],
    ['ChangePassword', true, { headerShown: false }],
    ['Help', true, { headerShown: false }],
    ['ReportBug', true, { headerShown: false }],
    ['welcome', false, { headerShown: false, animation: 'none' }],
    ['login', false, { title: 'Welcome Back!', headerShadowVisible: false }],
    ['register', false, { title: 'Create account', headerShadowVisible: false }],
  ])('gives "%s" its header and transition over the dark defaults', async (route, inSet, own) => {
    const { auth } = renderNavigation();
    await auth.report(inSet ? identityUser() : null);
    if (route !== 'welcome') {
      act(() => navigateTo(route, { station }));
    }
    expect(stackHistory().at(-1)).toBe(route);

    expect(navigationRef.getCurrentOptions()).toMatchObject({
      headerShown: !('headerShown' in own) || own.headerShown,
      animation: 'slide_from_right',
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: colors.text,
      contentStyle: { backgroundColor: colors.background },
      statusBarStyle: 'light',
      ...own,
    });
    if (!('headerShadowVisible' in own)) {
      expect(navigationRef.getCurrentOptions()).not.toHaveProperty('headerShadowVisible');
    }
  });

  it('switches sets with the authentication state, dropping the other set and its tabs', async () => {
    const { auth } = renderNavigation();
    await auth.report(null);
    act(() => navigationRef.navigate('login'));
    expect(currentRoute()).toBe('login');

    await auth.report(identityUser());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(stackHistory()).toEqual(['main']);
    expect(currentRoute()).toBe('home');

    act(() => navigationRef.navigate('profile'));
    expect(currentRoute()).toBe('profile');

    await auth.report(null);
    expect(stackHistory()).toEqual(['welcome']);
    expect(screen.UNSAFE_queryAllByType(HomeScreen)).toHaveLength(0);
  });

  it('creates a tab screen on its first visit and keeps it until sign-out', async () => {
    const { auth } = await signedIn();
    expect(screen.UNSAFE_queryAllByType(LibraryScreen)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Library' }));
    expect(currentRoute()).toBe('library');
    const library = screen.UNSAFE_getByType(LibraryScreen);

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    act(() => navigationRef.navigate('settings'));
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Library' }));
    expect(screen.UNSAFE_getByType(LibraryScreen)).toBe(library);

    await auth.report(null);
    expect(screen.UNSAFE_queryAllByType(LibraryScreen)).toHaveLength(0);
  });

  it('draws the three tabs with their labels and icons', async () => {
    await signedIn();

    const tabs = [
      ['Home', 'home-variant'],
      ['Radio', 'radio-tower'],
      ['Library', 'bookshelf'],
    ];
    for (const [label, icon] of tabs) {
      const tab = screen.getByRole('button', { name: label });
      // The bar draws each icon twice, active and inactive, to fade between them.
      const drawn = within(tab)
        .UNSAFE_getAllByType(MaterialCommunityIcons)
        .map(({ props }) => [props.name, props.size]);
      expect(drawn).toEqual(drawn.map(() => [icon, 27]));
      expect(drawn.length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Radio' }));
    expect(currentRoute()).toBe('discover');
  });

  it('goes to "settings" from the library header', async () => {
    await signedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Library' }));
    const settings = screen.getByRole('button', { name: 'Settings' });
    expect(within(settings).UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe(
      'cog-outline',
    );

    fireEvent.press(settings);
    expect(currentRoute()).toBe('settings');
  });

  it('shows the mini player over the tabs while a station is current', async () => {
    const { store } = await signedIn();
    expect(screen.queryByRole('button', { name: 'Radio One' })).toBeNull();

    act(() => {
      store.dispatch(startRadioPlayback(station)).catch(() => {});
    });
    expect(screen.getByRole('button', { name: 'Radio One' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Library' }));
    expect(screen.getAllByRole('button', { name: 'Radio One' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Radio One' }));
    expect(currentRoute()).toBe('stationDetail');
  });
});

describe('the avatar button', () => {
  it.each([
    ['home', 30],
    ['library', 34],
  ] as const)('opens the profile from the %s header', async (tab, size) => {
    await signedIn();
    act(() => navigationRef.navigate('main', { screen: tab }));
    const avatar = screen.getByRole('button', { name: 'Profile' });
    expect(avatar).toHaveStyle({ width: size, height: size, borderRadius: size / 2 });

    fireEvent.press(avatar);
    expect(currentRoute()).toBe('profile');
  });

  it.each([
    ['a photo', 'http://127.0.0.1/photo.png'],
    ['no photo', null],
    ['an empty photo address', ''],
  ])('shows the right picture for a user with %s in both headers', async (_case, photoURL) => {
    await signedIn(photoURL);

    for (const tab of ['home', 'library'] as const) {
      act(() => navigationRef.navigate('main', { screen: tab }));
      const avatar = screen.getByRole('button', { name: 'Profile' });
      const size = tab === 'home' ? 30 : 34;
      if (photoURL) {
        expect(within(avatar).UNSAFE_getByType(Image).props.source).toEqual({ uri: photoURL });
        expect(within(avatar).UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();
      } else {
        expect(within(avatar).UNSAFE_queryByType(Image)).toBeNull();
        expect(within(avatar).UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
          name: 'account',
          size: size * 0.6,
        });
      }
    }
  });
});

describe('the UPGRADE link', () => {
  it('opens the subscriptions page of the web app', async () => {
    await signedIn();

    fireEvent.press(screen.getByRole('button', { name: 'UPGRADE' }));

    expect(urlOpener.openUrl).toHaveBeenCalledWith(`${config.webAppBaseUrl}/subscriptions`);
    expect(currentRoute()).toBe('home');
  });

  it('logs a browser that cannot open, and stays where it is', async () => {
    await signedIn();
    const failure = new Error('no browser');
    jest.mocked(urlOpener.openUrl).mockRejectedValueOnce(failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'UPGRADE' }));
    });

    expect(error).toHaveBeenCalledWith('Error opening the subscriptions page:', failure);
    expect(currentRoute()).toBe('home');
  });
});
