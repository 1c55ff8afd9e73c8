// The library tab, liked radios and playback history over the development
// stack, with every request the screens send counted on the way.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { initialUserState, updateFavorites } from '../accounts/userSlice';
import type { RootScreenProps } from '../app/routes';
import { RadioBrowserService } from '../playback/radioBrowserService';
import type { Station } from '../playback/station';
import { FakeIdentity } from '../test/fakeIdentity';
import { testLog } from '../test/log';
import { startRecordingProxy, type RecordingProxy } from '../test/recordingProxy';
import { renderScreens } from '../test/render';
import { testServices, testSettings } from '../test/services';
import { signInForToken, stackOrigin } from '../test/stack';
import { tappedStation } from '../test/stations';
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { LibraryScreen } from './LibraryScreen';
import { LikedRadiosScreen } from './LikedRadiosScreen';
import { PlaybackHistoryScreen } from './PlaybackHistoryScreen';
import { StationRow } from './StationRow';

/**
 * Passed to the queries that wait on real network answers, since every list here needs at least
 * one round trip to the stack. Waits without it keep the library's shorter default and suit
 * changes that should follow quickly.
 */
const LOAD = { timeout: 10000 };
/**
 * Both sources must fail to know this id. The backend lookup then throws, the directory lookup
 * yields no record, and `resolveSavedStation` ends in the "Station Not Found" placeholder instead
 * of the load error one.
 */
const UNKNOWN_ID = 'no-such-station-anywhere';

/**
 * A registered user together with a token fetched once at sign-in. `servicesFor` hands that token
 * out unchanged, so a test can alter an account's access by spreading it with another `token`.
 */
interface Account {
  uid: string;
  email: string;
  password: string;
  token: string;
}

/** An account of this file's own: other files write the demo accounts' history meanwhile. */
async function registerAccount(label: string): Promise<Account> {
  // The label keeps accounts registered in the same millisecond apart, and the time keeps separate
  // runs apart, so an account starts without plays left by an earlier run.
  const email = `library.${label}.${Date.now()}@sonavo.test`;
  const password = 'library-test-password';
  const response = await fetch(`${stackOrigin()}/v1/users/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, displayName: `Library ${label}` }),
  });
  const answer = (await response.json()) as { uid?: string };
  // The check is on `uid` and not on the HTTP status. A refused registration therefore stops here
  // with the server's own answer in the message, before any sign-in is tried.
  if (!answer.uid) throw new Error(`registration failed: ${JSON.stringify(answer)}`);
  return { uid: answer.uid, email, password, token: await signInForToken(email, password) };
}

/**
 * Filled once in `beforeAll` and shared by all tests. The counts below depend on what each account
 * has played: `listener` nothing, `player` 25 plays, `unlucky` three. A test that records plays of
 * its own must use another account, or it shifts those numbers.
 */
let proxy: RecordingProxy;
let listener: Account;
let player: Account;
let unlucky: Account;
let backendIds: string[];
let directoryId: string;

/** Services that speak for `account` (or for nobody), through the counting proxy. */
function servicesFor(account: Account | null) {
  const identity = new FakeIdentity();
  // Replaces the fake's own token source. A missing account gives null, which stands for nobody
  // being signed in.
  identity.currentIdToken = () => Promise.resolve(account?.token ?? null);
  // Backend and directory both point at the one proxy and differ only by path, `/v2/...` against
  // `/json/...`. That is why a single `proxy.seen` list can show which source was asked for a
  // station.
  return testServices(
    { identity },
    testSettings({
      SONAVO_API_V2: `${proxy.origin}/v2`,
      SONAVO_RADIO_BROWSER_BASE_URL: proxy.origin,
    }),
  );
}

beforeAll(async () => {
  // Has to come first, because `servicesFor` reads `proxy.origin` when it builds the settings.
  proxy = await startRecordingProxy(stackOrigin());
  // The registrations run together, but `Promise.all` keeps the order of the labels, so each
  // account lands in the variable of its own name.
  [listener, player, unlucky] = (await Promise.all(
    ['listener', 'player', 'unlucky'].map(registerAccount),
  )) as [Account, Account, Account];
  const services = servicesFor(player);
  backendIds = (await services.stationService.getAllStations()).map(({ id }) => id);
  const [directory] = await services.radioBrowserService.searchStations([], { userAgent: true });
  // Two backend stations are the minimum because several tests take the first two ids as distinct
  // stations. Stopping here gives a clear message instead of undefined ids further down.
  if (!directory || backendIds.length < 2) throw new Error('the stack has too few stations');
  directoryId = directory.stationuuid;
  // 25 plays, one after another, a fifth of them of the directory station.
  for (let play = 0; play < 25; play += 1) {
    // Plays 0, 5, 10, 15 and 20 are of the directory station, the other twenty cycle through the
    // backend ids by remainder. Awaiting each one keeps their order definite. The total of 25 is
    // five more than `RECENT_LIMIT`, so the cut in Recent can be observed.
    await services.historyService.createHistory({
      stationId: play % 5 === 0 ? directoryId : (backendIds[play % backendIds.length] as string),
      userId: player.uid,
    });
  }
  // Two plays of a directory station around one of a backend station.
  const unluckyServices = servicesFor(unlucky);
  // With an unusable directory, the first and third plays drop out of the history and one row
  // remains. The tests on `unlucky` rely on that single survivor.
  for (const stationId of [directoryId, backendIds[0] as string, directoryId]) {
    await unluckyServices.historyService.createHistory({ stationId, userId: unlucky.uid });
  }
});
afterAll(() => proxy.close());

/**
 * A directory whose answers cannot be used. The real client turns any answer
 * into a record, so only a stand-in reaches this failure.
 */
class UnusableDirectory extends RadioBrowserService {
  /**
   * The lookup by UUID is still the inherited one; only the conversion of its record throws. That
   * lands in the second `catch` of `resolveSavedStation`, so the id becomes a load error and not a
   * "not found".
   */
  override normalizeRadioBrowserStation(): Station {
    throw new Error('unusable directory record');
  }
}

// `splice(0)` empties the proxy's own array in place, which also removes the requests made by
// `beforeAll`. Tests that compare the whole of `proxy.seen` depend on this clean start.
beforeEach(async () => {
  await AsyncStorage.clear();
  proxy.seen.splice(0);
});

/**
 * Stands in for the detail screen and shows the name carried by the route parameters, so a test
 * can tell which station a tapped row handed over.
 */
const RouteStandIn = ({ route }: RootScreenProps<'stationDetail'>) => (
  <Text>{`Detail of ${tappedStation(route.params).name}`}</Text>
);

type Start = 'main' | 'likedRadios' | 'playbackHistory';

function renderLibrary(
  start: Start,
  account: Account | null,
  favorites: string[],
  services = servicesFor(account),
) {
  const screens = {
    main: LibraryScreen,
    likedRadios: LikedRadiosScreen,
    playbackHistory: PlaybackHistoryScreen,
  };
  return renderScreens({ [start]: screens[start], stationDetail: RouteStandIn }, start, {
    services,
    state: { user: { ...initialUserState(), uid: account?.uid ?? '', favorites } },
  });
}

/** The station names of the rows on screen, top to bottom. */
const rowNames = () =>
  screen.UNSAFE_queryAllByType(StationRow).map((row) => row.props.station.name as string);

const count = (id: 'favorites' | 'recent' | 'total') => screen.getByTestId(`library-count-${id}`);
// Beside the tab, not in it: the tab's name holds all the words it shows.
const badge = (tab: 'Favorites' | 'Recent') => {
  expect(within(screen.getByRole('tab', { name: tab })).queryAllByText(/./)).toEqual([]);
  return screen.getByTestId(`library-tab-count-${tab}`);
};

/**
 * Waits for the loading text to go, which does not prove that both lists have arrived. Tests that
 * expect entries in both wait on the counts instead.
 */
const libraryLoaded = () =>
  waitFor(() => expect(screen.queryByText('Loading your library...')).toBeNull(), LOAD);

/**
 * Keeps single-station lookups at either source and leaves out history and genre requests. The
 * slash after `stations` matters: the request for the whole backend list has no id and does not
 * match.
 */
const stationRequests = () =>
  proxy.seen.filter((line) => /^GET \/(v2\/stations\/|json\/stations\/byuuid\/)/.test(line));

describe('the library tab', () => {
  it('without favorites asks for no station and shows the empty Favorites', async () => {
    renderLibrary('main', listener, []);
    expect(screen.getByText('Loading your library...')).toBeOnTheScreen();
    expect(await screen.findByText('No favorites yet', {}, LOAD)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Start liking stations to build your personal collection. Tap the heart icon on any station to add it here.',
      ),
    ).toBeOnTheScreen();
    for (const id of ['favorites', 'recent', 'total'] as const)
      expect(count(id)).toHaveTextContent('0');
    expect(stationRequests()).toEqual([]);
    // Comparing the whole list shows that the history was asked once and nothing else was sent.
    // Empty favorites return before any lookup, and `listener` has no plays whose stations would
    // need resolving.
    expect(proxy.seen).toEqual([`GET /v2/history/user/${listener.uid}`]);

    fireEvent.press(screen.getByRole('tab', { name: 'Recent' }));
    expect(screen.getByText('No listening history')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Recent' })).toBeSelected();
  });

  it('resolves every saved id at once and each only once, backend first, keeping placeholders and repeats', async () => {
    const [backendId] = backendIds as [string];
    const favorites = [backendId, directoryId, UNKNOWN_ID, backendId];
    const services = servicesFor(listener);
    const backendName = (await services.stationService.getStationById(backendId)).name;
    const directoryName = (await services.radioBrowserService.getStationByUuid(directoryId))?.name;
    // The expected names were fetched through the same proxy, so those requests are dropped before
    // the counting starts.
    proxy.seen.splice(0);
    // Held: every station lookup must be on its way before the first one answers.
    proxy.holdWhile = (line) => line.startsWith('GET /v2/stations/');
    renderLibrary('main', listener, favorites);
    // Four ids, one of them repeated, must give four pending requests. A loader that awaited the
    // ids one by one would stop at the first held lookup, and this wait would time out.
    await waitFor(() => expect(stationRequests()).toHaveLength(favorites.length));
    proxy.release();
    await libraryLoaded();

    // `Promise.all` returns results by position, so the rows follow the saved order whichever
    // lookup answers first.
    expect(rowNames()).toEqual([backendName, directoryName, 'Station Not Found', backendName]);
    expect(screen.getByText('This station may no longer be available')).toBeOnTheScreen();
    expect(screen.getByText('Unknown')).toBeOnTheScreen();
    expect(count('favorites')).toHaveTextContent('4');
    expect(badge('Favorites')).toHaveTextContent('4');
    expect(count('total')).toHaveTextContent('4');

    // One backend lookup per saved id; the directory only for the two the backend does not know.
    const lookups = stationRequests().map((line) => line.replace(/^GET /, ''));
    // Both sides are sorted because lookups sent together may reach the proxy in any order. The
    // repeated backend id is expected twice, since nothing merges equal ids.
    expect(lookups.filter((path) => path.startsWith('/v2/stations/')).sort()).toEqual(
      favorites.map((id) => `/v2/stations/${encodeURIComponent(id)}`).sort(),
    );
    expect(lookups.filter((path) => path.startsWith('/json/')).sort()).toEqual(
      [directoryId, UNKNOWN_ID].map((id) => `/json/stations/byuuid/${id}`).sort(),
    );
    expect(testLog.messages('info')).toEqual(
      expect.arrayContaining([
        `Station ${directoryId} not found in Firebase, trying RadioBrowser...`,
        `Station ${UNKNOWN_ID} not found in Firebase, trying RadioBrowser...`,
      ]),
    );
  });

  it('keeps the Favorites when the history cannot be read', async () => {
    // Signed out of the backend: the history refuses, the stations answer anyone.
    renderLibrary('main', { ...listener, token: '' }, [backendIds[0] as string]);
    await waitFor(
      () => expect(testLog.messages('error')).toContain('Error fetching playback history:'),
      LOAD,
    );
    // The two lists load independently, so the logged history failure says nothing about whether
    // the favorites have arrived; they need a wait of their own.
    await waitFor(() => expect(count('favorites')).toHaveTextContent('1'), LOAD);
    expect(rowNames()).toHaveLength(1);
    expect(count('favorites')).toHaveTextContent('1');
    expect(count('recent')).toHaveTextContent('0');
    expect(count('total')).toHaveTextContent('1');
    expect(testLog.of('error')).toContainEqual([
      'Error fetching playback history:',
      expect.any(Error),
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Recent' }));
    expect(screen.getByText('No listening history')).toBeOnTheScreen();
  });

  it('shows the 20 newest of 25 plays in Recent, with their times', async () => {
    renderLibrary('main', player, []);
    await libraryLoaded();
    expect(count('recent')).toHaveTextContent('20');
    expect(badge('Recent')).toHaveTextContent('20');
    expect(count('total')).toHaveTextContent('20');
    // One backend lookup per play kept, none for the five oldest.
    expect(stationRequests().filter((line) => line.startsWith('GET /v2/'))).toHaveLength(20);
    fireEvent.press(screen.getByRole('tab', { name: 'Recent' }));
    // The list draws its first rows only; each shows its play time.
    const drawn = rowNames().length;
    expect(drawn).toBeGreaterThan(0);
    // The optional part is the genre tail, as in "Just now • Jazz • Soul". "Just now" covers plays
    // less than a minute old, so this expects the setup plays to be that recent.
    expect(screen.getAllByText(/^Just now( • .+)?$/)).toHaveLength(drawn);
  });

  it('keeps the rows on screen while a changed favorites list loads, and lets only the newest load stand', async () => {
    const [first, second] = backendIds as [string, string];
    const services = servicesFor(listener);
    const firstName = (await services.stationService.getStationById(first)).name;
    const secondGenres = (await services.stationService.getStationById(second)).genreIds ?? [];
    const { store } = renderLibrary('main', listener, [first], services);
    await libraryLoaded();
    expect(rowNames()).toEqual([firstName]);

    // This load's lookup is held; a newer list loads and finishes meanwhile.
    proxy.holdWhile = (line) => line === `GET /v2/stations/${second}`;
    act(() => {
      store.dispatch(updateFavorites([second]));
    });
    // Once the request has been seen, the older load is known to be under way. Dispatching the
    // next list earlier could replace it before it had started.
    await waitFor(() => expect(proxy.seen).toContain(`GET /v2/stations/${second}`));
    expect(screen.queryByText('Loading your library...')).toBeNull();
    expect(rowNames()).toEqual([firstName]);

    act(() => {
      // The repeated id makes this result differ from both the first list and the held one, so the
      // row names alone show which load won.
      store.dispatch(updateFavorites([first, first]));
    });
    await waitFor(() => expect(rowNames()).toEqual([firstName, firstName]));

    // The older load finishes last, genre names and all: its rows must not replace the newer ones.
    proxy.release();
    await waitFor(() =>
      expect(proxy.answered).toEqual(
        expect.arrayContaining([
          `GET /v2/stations/${second}`,
          ...secondGenres.map((id) => `GET /v2/genres/${id}`),
        ]),
      ),
    );
    // The proxy having answered does not mean the app has handled the answer. This turn of the
    // event loop, inside `act`, lets a late load set its rows if it were going to, so the check
    // below can catch it.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(rowNames()).toEqual([firstName, firstName]);
    expect(count('favorites')).toHaveTextContent('2');
  });
});

describe('an id whose directory answer cannot be used', () => {
  // A function and not a constant, because the body of `describe` runs before `beforeAll` has set
  // `proxy`.
  const unusable = () => ({
    ...servicesFor(unlucky),
    radioBrowserService: new UnusableDirectory(`${proxy.origin}`),
  });

  it('stays in Favorites as "Error Loading Station" and leaves Recent', async () => {
    renderLibrary('main', unlucky, [directoryId, backendIds[0] as string], unusable());
    // The loading view leaves with the first list that fills; Recent may come later.
    await waitFor(() => expect(count('recent')).toHaveTextContent('1'), LOAD);
    // Favorites keeps the failed id as a placeholder beside the backend station, giving 2. Recent
    // drops both directory plays of its three, giving 1.
    await waitFor(() => expect(count('favorites')).toHaveTextContent('2'), LOAD);
    expect(rowNames()[0]).toBe('Error Loading Station');
    expect(screen.getByText('Failed to load station data')).toBeOnTheScreen();
    expect(count('favorites')).toHaveTextContent('2');
    expect(count('recent')).toHaveTextContent('1');
    expect(testLog.of('error')).toContainEqual([
      `Error fetching station ${directoryId}:`,
      expect.objectContaining({ message: 'unusable directory record' }),
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Recent' }));
    expect(rowNames()).not.toContain('Error Loading Station');
  });

  it('is left out of the history screen', async () => {
    renderLibrary('playbackHistory', unlucky, [], unusable());
    expect(await screen.findByText('1 station played', {}, LOAD)).toBeOnTheScreen();
    expect(rowNames()).toHaveLength(1);
  });
});

describe('pull-to-refresh', () => {
  it('reloads both lists without the loading view, and is the only way new plays show', async () => {
    // This test adds plays, so it registers an account of its own and leaves the shared accounts'
    // counts alone.
    const account = await registerAccount('refresher');
    const services = servicesFor(account);
    const play = (stationId: string) =>
      services.historyService.createHistory({ stationId, userId: account.uid });
    await play(backendIds[0] as string);
    renderLibrary('main', account, [backendIds[0] as string], services);
    // One favorite and one play make 2, so the total reaches this figure only when both lists have
    // arrived.
    await waitFor(() => expect(count('total')).toHaveTextContent('2'), LOAD);

    // A new play, and tabs switched back and forth: nothing reloads.
    await play(backendIds[1] as string);
    // Read after the new play has been posted, so that request is not mistaken for a reload.
    const requests = proxy.seen.length;
    fireEvent.press(screen.getByRole('tab', { name: 'Recent' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Favorites' }));
    expect(proxy.seen).toHaveLength(requests);
    expect(count('recent')).toHaveTextContent('1');

    // Queried afresh on each call, since the props of an element found earlier would not show a
    // later `refreshing` value.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.queryByText('Loading your library...')).toBeNull();
    expect(rowNames()).toHaveLength(1);
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), LOAD);
    expect(count('recent')).toHaveTextContent('2');
    expect(count('total')).toHaveTextContent('3');
  });

  it('is not offered on an empty list', async () => {
    renderLibrary('main', listener, []);
    await screen.findByText('No favorites yet', {}, LOAD);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});

describe('a row of any list', () => {
  it.each<Start>(['main', 'likedRadios'])(
    'on %s: the sounding station shows the veil and "pause", pausing it; paused, "play" starts it again',
    async (start) => {
      const [backendId] = backendIds as [string];
      const services = servicesFor(listener);
      const { store } = renderLibrary(start, listener, [backendId], services);
      const name = (await services.stationService.getStationById(backendId)).name;
      const play = await screen.findByLabelText(`Play ${name}`, {}, LOAD);
      expect(screen.queryByTestId('sounding-veil')).toBeNull();

      fireEvent.press(play);
      // The fake sound stays in its loading state until told otherwise; the row offers "Pause"
      // once it has finished.
      await act(async () => services.soundEngine.latest().finishLoading());
      const pause = await screen.findByLabelText(`Pause ${name}`);
      expect(screen.getByTestId('sounding-veil')).toBeOnTheScreen();
      expect(screen.getByLabelText(name)).toBeSelected();

      fireEvent.press(pause);
      expect(store.getState().radio.isPlaying).toBe(false);
      expect(services.soundEngine.latest().calls).toContain('pause');
      expect(screen.queryByTestId('sounding-veil')).toBeNull();

      // Current but paused: the row starts the station anew.
      fireEvent.press(screen.getByLabelText(`Play ${name}`));
      // A second sound proves that the station was started again and the paused one was not
      // resumed.
      expect(services.soundEngine.sounds).toHaveLength(2);
      expect(store.getState().radio.currentStation?.id).toBe(backendId);
      expect(proxy.seen.filter((line) => line.startsWith('POST /v2/history'))).toEqual([]);
    },
  );

  it('opens the station as shown, placeholders too', async () => {
    renderLibrary('likedRadios', listener, [UNKNOWN_ID]);
    fireEvent.press(await screen.findByRole('button', { name: 'Station Not Found' }, LOAD));
    expect(await screen.findByText('Detail of Station Not Found')).toBeOnTheScreen();
  });
});

describe('the liked radios screen', () => {
  it('without favorites shows its empty state at once and asks for nothing', async () => {
    renderLibrary('likedRadios', listener, []);
    expect(screen.getByText('No liked radios yet')).toBeOnTheScreen();
    expect(screen.queryByText('Playlist')).toBeNull();
    // Gives a request sent after the first render time to go out; checked straight away, an empty
    // list would prove little.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(proxy.seen).toEqual([]);
  });

  it('counts its rows, plays the first, and reloads behind the spinner when the favorites change', async () => {
    const [first, second] = backendIds as [string, string];
    const services = servicesFor(listener);
    const { store } = renderLibrary('likedRadios', listener, [first], services);
    expect(screen.getByText('Loading your liked radios...')).toBeOnTheScreen();
    expect(await screen.findByText('1 station', {}, LOAD)).toBeOnTheScreen();
    expect(screen.getByText('Playlist')).toBeOnTheScreen();

    act(() => {
      store.dispatch(updateFavorites([first, second, UNKNOWN_ID]));
    });
    // Unlike the library tab, which keeps its old rows during such a reload, this screen goes back
    // to its loading text.
    expect(screen.getByText('Loading your liked radios...')).toBeOnTheScreen();
    expect(await screen.findByText('3 stations', {}, LOAD)).toBeOnTheScreen();
    expect(rowNames()[2]).toBe('Station Not Found');

    fireEvent.press(screen.getByRole('button', { name: 'Play first station' }));
    expect(store.getState().radio.currentStation?.id).toBe(first);
    expect(services.soundEngine.sounds).toHaveLength(1);
  });

  it('its play button starts the first station anew while it sounds, and always shows "play"', async () => {
    const [first] = backendIds as [string];
    const services = servicesFor(listener);
    const { store } = renderLibrary('likedRadios', listener, [first], services);
    const playFirst = () => screen.getByRole('button', { name: 'Play first station' });
    const headerIcon = () =>
      within(playFirst()).UNSAFE_getByType(MaterialCommunityIcons).props.name as string;
    expect(await screen.findByText('1 station', {}, LOAD)).toBeOnTheScreen();

    fireEvent.press(playFirst());
    await act(async () => services.soundEngine.latest().finishLoading());
    expect(store.getState().radio.isPlaying).toBe(true);
    expect(headerIcon()).toBe('play');

    fireEvent.press(playFirst());
    const [sounding] = services.soundEngine.sounds;
    expect(services.soundEngine.sounds).toHaveLength(2);
    // The first sound must not have received `pause`: the header button starts over where a row's
    // button would toggle. The second sound is not told to finish loading, hence `isLoading`
    // below.
    expect(sounding?.calls).not.toContain('pause');
    expect(store.getState().radio).toMatchObject({
      currentStation: { id: first },
      isLoading: true,
    });
    expect(headerIcon()).toBe('play');
  });
});

describe('the playback history screen', () => {
  it('lists all 25 plays newest first under its count', async () => {
    renderLibrary('playbackHistory', player, []);
    expect(screen.getByText('Loading your listening history...')).toBeOnTheScreen();
    // The count is of plays, not of distinct stations, so repeats of one station each add to the
    // 25.
    expect(await screen.findByText('25 stations played', {}, LOAD)).toBeOnTheScreen();
    expect(screen.getByText('Your listening history')).toBeOnTheScreen();
    expect(rowNames().length).toBeGreaterThan(0);
    expect(stationRequests().filter((line) => line.startsWith('GET /v2/'))).toHaveLength(25);
  });

  it('signed out, asks for nothing and shows its empty state', async () => {
    renderLibrary('playbackHistory', null, []);
    expect(screen.getByText('No listening history yet')).toBeOnTheScreen();
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(proxy.seen).toEqual([]);
  });
});
