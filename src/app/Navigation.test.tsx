/*
 * Drives the whole navigation tree against a test backend and checks which routes exist, what is
 * on the stack and what is drawn. A test either renders the app and reports a user or null through
 * the test authentication, or starts from signedIn when it needs only a signed-in user. Until a
 * report is processed there is no container to navigate. Assertions read the state through the
 * shared navigation ref, and actions on that ref are wrapped in act so that the result is drawn
 * before it is checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeScreen } from '../discovery/HomeScreen';
import { LibraryScreen } from '../library/LibraryScreen';
import { startRadioPlayback } from '../playback/startRadioPlayback';
import { currentRoute, identityUser, report, withNavigationBackend } from '../test/navigationApp';
import { testStation } from '../test/stations';
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { colors } from '../ui/theme';
import { navigationRef } from './Navigation';
import type { RootStackParamList } from './routes';

const { renderNavigation, signedIn, held } = withNavigationBackend();

/**
 * Throws instead of returning undefined, so a test that looks before the container is mounted
 * fails with a clear message.
 */
function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation is not ready');
  return state;
}
/**
 * The names the current set declares, visited or not; stackHistory below lists only the routes now
 * on the stack.
 */
const stackRoutes = () => rootState().routeNames;
const stackHistory = () => rootState().routes.map((route) => route.name);

// Untyped on purpose: these tests aim at routes that the typed list would refuse.
const navigateTo = (name: string, params?: object) =>
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
const resetTo = (name: string) =>
  (navigationRef.reset as (state: object) => void)({ index: 0, routes: [{ name }] });

/** Navigation actions for a route that is not declared are refused with a development error. */
function refusedActions() {
  // The spy silences the console and records its calls. The returned function counts on demand, so
  // take the spy before the action and call the function after it; other errors are swallowed but
  // not counted.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  return () =>
    error.mock.calls.filter(([message]) => String(message).includes('was not handled')).length;
}

const signedOutRoutes = ['welcome', 'login', 'register'];
/**
 * Compared with toEqual against the navigator's route names, so the order here must follow the
 * order of declaration in the stack.
 */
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

const station = testStation('s-1', { name: 'Radio One' });

describe('Navigation', () => {
  it('shows only the green loading view until the first report is processed', async () => {
    const { auth } = renderNavigation();

    const loading = screen.getByLabelText('Loading');
    expect(loading).toHaveStyle({ backgroundColor: colors.accent });
    // The container is not mounted during loading, so the ref has nothing to attach to.
    expect(navigationRef.isReady()).toBe(false);

    await auth.report(null);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(currentRoute()).toBe('welcome');
  });

  it('waits for the backend record of a signed-in user before leaving the loading view', async () => {
    const { auth } = renderNavigation();
    // Holding starts before the report, or the user's backend request could finish before the test
    // looks. A count of 1 then shows that the request was made and is still waiting.
    held.hold();
    await auth.report(identityUser());
    await waitFor(() => expect(held.count()).toBe(1));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(navigationRef.isReady()).toBe(false);

    held.release();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 5000 });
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
    // Two refusals, one for navigate and one for reset.
    expect(refused()).toBe(2);
  });

  // The columns are the route, whether it belongs to the signed-in set, and the options it sets
  // itself.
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
    await report(auth, inSet ? identityUser() : null);
    // The signed-out stack already starts at "welcome". The other routes are all handed the
    // station, so that the detail page gets the parameter it cannot be drawn without.
    if (route !== 'welcome') {
      act(() => navigateTo(route, { station }));
    }
    expect(stackHistory().at(-1)).toBe(route);

    // The route's own options come last and win: for "stationDetail" the expected animation goes
    // from 'slide_from_right' to 'slide_from_bottom', and headerShown is true because its row does
    // not name it.
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      headerShown: !('headerShown' in own) || own.headerShown,
      animation: 'slide_from_right',
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: colors.text,
      contentStyle: { backgroundColor: colors.background },
      statusBarStyle: 'light',
      ...own,
    });
    // toMatchObject ignores extra properties, so a stray shadow setting needs this check of its
    // own.
    if (!('headerShadowVisible' in own)) {
      expect(navigationRef.getCurrentOptions()).not.toHaveProperty('headerShadowVisible');
    }
  });

  it('switches sets with the authentication state, dropping the other set and its tabs', async () => {
    const { auth } = renderNavigation();
    await auth.report(null);
    // Puts a second signed-out route on the stack, so that the later ['main'] proves the whole
    // history was dropped, not just its first entry.
    act(() => navigationRef.navigate('login'));
    expect(currentRoute()).toBe('login');

    await report(auth, identityUser());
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
    // The tab's code comes in a chunk of its own.
    const library = await waitFor(() => screen.UNSAFE_getByType(LibraryScreen));

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    act(() => navigationRef.navigate('settings'));
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Library' }));
    // toBe compares identity: a screen torn down and drawn again would be another instance and
    // fail, even if it looked the same.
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
      // The expected list is built as long as the drawn one, so for Home two drawn icons must both
      // equal ['home-variant', 27]. An empty list would pass this line, hence the length check
      // after it.
      expect(drawn).toEqual(drawn.map(() => [icon, 27]));
      expect(drawn.length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Radio' }));
    // The tab's label and its route name differ: "Radio" leads to "discover".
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

    // The player's button is expected straight after this act, without waiting for playback to
    // succeed; a rejection is dropped because the outcome is not under test.
    act(() => {
      store.dispatch(startRadioPlayback(station)).catch(() => {});
    });
    expect(screen.getByRole('button', { name: 'Radio One' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Library' }));
    // Exactly one, since the player is drawn once beside the navigator rather than inside every
    // tab.
    expect(screen.getAllByRole('button', { name: 'Radio One' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Radio One' }));
    expect(currentRoute()).toBe('stationDetail');
  });
});
