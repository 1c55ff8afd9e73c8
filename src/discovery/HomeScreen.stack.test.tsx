// The home tab over the development stack's backend and directory.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { initialUserState, setCustomClaims, updateFavorites } from '../accounts/userSlice';
import type { RootScreenProps } from '../app/routes';
import { transformRadioBrowserStationToStation, type Station } from '../playback/station';
import { transformApiStationToStation } from '../services/backendStation';
import { testLog } from '../test/log';
import { renderScreens } from '../test/render';
import { testServices, testSettings, type TestServices } from '../test/services';
import { tappedStation } from '../test/stations';
import { isListableStation } from './directoryFilter';
import { HomeScreen } from './HomeScreen';
import { cardName } from './homeStations';

/**
 * Collects what the detail route received, in order. It is shared by the whole module, so it must
 * be emptied between tests.
 */
const opened: Station[] = [];

/**
 * Takes the place of the real detail screen, so the tests can inspect the station handed over by
 * navigation without rendering that screen.
 */
function StationDetailStandIn({ route }: RootScreenProps<'stationDetail'>) {
  const station = tappedStation(route.params);
  // Recording in an effect keeps rendering free of side effects. It runs once per distinct station
  // object, and the tests rely on that when they expect exactly one entry after one press.
  useEffect(() => {
    opened.push(station);
  }, [station]);
  return <Text>Station detail</Text>;
}

/**
 * Prints the name of the route it was mounted under, so a single component can serve several
 * routes and still show which one was reached.
 */
const RouteStandIn = ({ route }: { route: { name: string } }) => <Text>{`At ${route.name}`}</Text>;

// A store saved by an earlier test would restore its role over the one given.
beforeEach(async () => {
  opened.splice(0);
  await AsyncStorage.clear();
});

/**
 * Everything is optional: by default the user has an empty role, no favourites and a fresh set of
 * services. A test that compares the screen with the services' data must pass its own instance, so
 * that both read from the same one.
 */
interface HomeOptions {
  role?: string;
  favorites?: string[];
  services?: TestServices;
}

// Saved genres keep the genre dialog away.
function renderHome({ role = '', favorites = [], services = testServices() }: HomeOptions = {}) {
  return renderScreens(
    {
      // The tab stands in the stack as "main", the route that holds the tabs.
      main: HomeScreen,
      likedRadios: RouteStandIn,
      playbackHistory: RouteStandIn,
      stationDetail: StationDetailStandIn,
    },
    'main',
    {
      services,
      state: {
        user: {
          ...initialUserState(),
          uid: 'u-1',
          displayName: 'Ada Lovelace',
          favorites,
          genrePreferences: ['g-1'],
          hasConfiguredGenres: true,
          customClaims: { role, plan: '' },
        },
      },
    },
  );
}

/**
 * Ten seconds for anything that waits on the stack, since loading a row takes real requests and
 * can outlast the library's default wait.
 */
const LOAD = { timeout: 10000 };

/** The names of the "Made for you" cards, once the row has loaded. */
async function rowNames(): Promise<string[]> {
  // The label exists only on a row with stations, so this waits through the loading text and
  // rejects if the row ends up empty.
  const row = await screen.findByLabelText('Made for you', {}, LOAD);
  return within(row)
    .getAllByRole('button')
    .map((card) => String(card.props.accessibilityLabel));
}

/**
 * Waits only for the loading text to go, whether or not stations came. Tests that check something
 * else end with it, or call it first, so the load does not finish after the test is over.
 */
const rowLoaded = () =>
  waitFor(() => expect(screen.queryByText('Loading stations...')).toBeNull(), LOAD);

/**
 * Names come from the same cardName the cards use, so the comparison covers which stations appear
 * and in what order, not how a name is formed.
 */
const backendNames = async (services: TestServices) =>
  (await services.stationService.getAllStations()).map(cardName);

/** Every directory record of the stack, by card name. */
async function directoryByName(services: TestServices) {
  // Asks the service directly, without the screen's filtering, so the result can also hold
  // stations that the row leaves out.
  const records = await services.radioBrowserService.searchStations([], { userAgent: true });
  // Names need not be unique: when two records share one, the later record replaces the earlier in
  // the map.
  return new Map(records.map((record) => [cardName(record), record]));
}

describe('the "Made for you" row', () => {
  // Compares whole arrays, so a missing, extra or reordered card fails the test.
  it.each(['admin', 'editor'])(
    'lists every backend station in its order for the role %s',
    async (role) => {
      const services = testServices();
      renderHome({ role, services });
      expect(await rowNames()).toEqual(await backendNames(services));
      expect(screen.getAllByText('Now: Deep Sunday Session').length).toBeGreaterThan(0);
    },
  );

  // The empty role is a case of its own: a user without any role gets the directory just as a
  // listener does.
  it.each(['listener', ''])('lists listable directory stations for the role "%s"', async (role) => {
    const services = testServices();
    renderHome({ role, services });
    const names = await rowNames();
    const directory = await directoryByName(services);

    // Without this check an empty list would pass the loop below without testing anything.
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThanOrEqual(10);
    for (const name of names) {
      const record = directory.get(name);
      // An unknown name makes the expression undefined, which is not true, so this fails both for
      // a station the directory lacks and for one that is not listable.
      expect(record && isListableStation(record)).toBe(true);
    }
    // Ties the number of subtitles to the number of cards: 10 cards need 10 matching texts.
    expect(screen.getAllByText(/^Broadcasting in /)).toHaveLength(names.length);
  });

  // The first case stays with the directory on both sides, which shows that a change of role alone
  // can start a new load even when the source is the same.
  it.each([
    { from: '', to: 'listener', source: 'directory' },
    { from: 'admin', to: 'listener', source: 'directory' },
    { from: 'listener', to: 'admin', source: 'backend' },
  ])('loads again from the $source when the role goes from "$from" to "$to"', async (change) => {
    const services = testServices();
    const { store } = renderHome({ role: change.from, services });
    // The first load must be over before the role changes; otherwise the loading text seen
    // afterwards could still belong to it.
    await rowNames();

    act(() => {
      store.dispatch(setCustomClaims({ role: change.to, plan: '' }));
    });

    // Checked without waiting, so the old row must give way as soon as the new role is rendered.
    expect(screen.getByText('Loading stations...')).toBeOnTheScreen();
    const names = await rowNames();
    if (change.source === 'backend') expect(names).toEqual(await backendNames(services));
    else {
      const directory = await directoryByName(services);
      // Membership is enough here to show which source was used; whether the stations are listable
      // is covered by the test for directory roles.
      expect(names.every((name) => directory.has(name))).toBe(true);
    }
  });

  // Admin and editor both read from the backend, so nothing needs fetching again. The loading text
  // is looked for right after the change, before a fast reload could hide it.
  it('keeps the row when one staff role gives way to another', async () => {
    const services = testServices();
    const { store } = renderHome({ role: 'admin', services });
    const before = await rowNames();

    act(() => {
      store.dispatch(setCustomClaims({ role: 'editor', plan: '' }));
    });

    expect(screen.queryByText('Loading stations...')).toBeNull();
    expect(await rowNames()).toEqual(before);
  });

  it('shows "No stations available" after the loading text when the directory is out of reach', async () => {
    // The base URL points at a local port where nothing is expected to listen, so the request
    // fails without depending on an outside network.
    renderHome({
      role: 'listener',
      services: testServices(
        {},
        testSettings({ SONAVO_RADIO_BROWSER_BASE_URL: 'http://127.0.0.1:1' }),
      ),
    });

    expect(screen.getByText('Loading stations...')).toBeOnTheScreen();
    expect(await screen.findByText('No stations available', {}, LOAD)).toBeOnTheScreen();
    expect(screen.queryByText('Loading stations...')).toBeNull();
    // Looks for one matching entry among the logged errors, so other entries do not break the
    // test. The error may be any Error, as its text depends on the platform.
    expect(testLog.of('error')).toContainEqual([
      'No se pudieron obtener las estaciones:',
      expect.any(Error),
    ]);
  });
});

describe('pressing a station card', () => {
  it('opens a directory station as a directory Station', async () => {
    const services = testServices();
    renderHome({ role: 'listener', services });
    const [first] = await rowNames();
    // The press sends only a name, so the record behind the card is looked up by that name to
    // build the expected station.
    const record = (await directoryByName(services)).get(first ?? '');

    fireEvent.press(screen.getByRole('button', { name: first }));

    expect(await screen.findByText('Station detail')).toBeOnTheScreen();
    // Gives a clear failure when the lookup found nothing; the non-null assertion below is erased
    // at run time and checks nothing.
    expect(record).toBeDefined();
    // Every field must equal a fresh conversion of the same record except createdAt, for which any
    // string will do.
    expect(opened).toEqual([
      { ...transformRadioBrowserStationToStation(record!), createdAt: expect.any(String) },
    ]);
    expect(opened[0]?.source).toBe('radio-browser');
  });

  it('opens a backend station with its genre names', async () => {
    const services = testServices();
    renderHome({ role: 'admin', services });
    const [first] = await rowNames();
    // The first record belongs to the first card because the row keeps the backend's order for
    // staff, as the first test of this file checks.
    const [record] = await services.stationService.getAllStations();
    const genreNames = (await services.genreService.getAllGenres()).map((genre) => genre.name);

    fireEvent.press(screen.getByRole('button', { name: first }));

    expect(await screen.findByText('Station detail', {}, LOAD)).toBeOnTheScreen();
    const mapped = await transformApiStationToStation(record!, services.genreService);
    // The opened station is expected to carry 0 favourites where the conversion leaves them
    // undefined or null.
    expect(opened).toEqual([{ ...mapped, favorites: mapped.favorites ?? 0 }]);
    expect(opened[0]).toMatchObject({ source: 'firebase', name: first });
    // Needed before the next check, because an empty genre list is contained in any other and
    // would pass it.
    expect(opened[0]?.genres.length).toBeGreaterThan(0);
    // Reads as a subset check: each genre of the opened station must be among the known genre
    // names, which shows that ids were turned into names.
    expect(genreNames).toEqual(expect.arrayContaining(opened[0]?.genres ?? []));
  });
});

describe('the shortcuts and the greeting', () => {
  it.each([
    { favorites: ['st-1'], label: '1 liked radios' },
    { favorites: [], label: '0 liked radios' },
  ])('counts $favorites as "$label"', async ({ favorites, label }) => {
    renderHome({ favorites });
    // The label comes from the store and not from the row, so it is there at once, while stations
    // are still loading.
    expect(screen.getByText(label)).toBeOnTheScreen();
    await rowLoaded();
  });

  it('follows the liked stations of the user slice at once', async () => {
    const { store } = renderHome({ favorites: ['st-1'] });
    act(() => {
      // Replaces the list with two ids, so the label must go from 1 to 2 without a new mount.
      store.dispatch(updateFavorites(['st-1', 'st-2']));
    });
    expect(screen.getByText('2 liked radios')).toBeOnTheScreen();
    await rowLoaded();
  });

  it.each([
    { card: 'Liked Radios', route: 'likedRadios' },
    { card: 'Your listening history', route: 'playbackHistory' },
  ])('"$card" goes to $route', async ({ card, route }) => {
    // Waits for the row before pressing, so its load is over by the time the screen is left.
    renderHome();
    await rowLoaded();
    fireEvent.press(screen.getByRole('button', { name: card }));
    expect(await screen.findByText(`At ${route}`)).toBeOnTheScreen();
  });

  it('greets by the first name for the hour of the clock it is given', async () => {
    // The date is built from local parts, 1 January at 8:00, so the hour is 8 in whatever time
    // zone the test runs. "Ada Lovelace" is cut down to "Ada".
    renderHome({ services: testServices({ clock: { now: () => new Date(2026, 0, 1, 8, 0) } }) });
    expect(screen.getByText('Good morning, Ada')).toBeOnTheScreen();
    await rowLoaded();
  });
});
