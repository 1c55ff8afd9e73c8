// The station detail screen over the development stack's backend, documents and chats.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { initialUserState } from '../accounts/userSlice';
import type { RootScreenProps } from '../app/routes';
import type { DocumentStore } from '../platform/documentStore/DocumentStore';
import type { Station } from '../playback/station';
import type { BackendStation } from '../services/backendRecords';
import { transformApiStationToStation } from '../services/backendStation';
import { EventService } from '../services/eventService';
import { RadioBrowserService } from '../playback/radioBrowserService';
import { FakeIdentity } from '../test/fakeIdentity';
import { testLog } from '../test/log';
import { deferred, renderScreens } from '../test/render';
import { testDocumentStore, testServices, testSettings, type TestServices } from '../test/services';
import { startRecordingProxy } from '../test/recordingProxy';
import { demoAccounts, signInForToken, stackOrigin } from '../test/stack';
import { testStation } from '../test/stations';
import { deleteTestApps, signedInIdentity } from '../test/testIdentity';
import { StationDetailScreen } from './StationDetailScreen';
import { Pressable } from '../ui/Pressable';

const { guest, admin } = demoAccounts;
/**
 * Passed to waits that depend on answers from the stack. The testing library gives up after one
 * second by default, which a chain of real requests can outlast.
 */
const LOAD = { timeout: 10000 };

// A whole record as a tap hands it over, or an id as an address does.
let shownStation: Station | string;
/**
 * Filled by MainStandIn's effect once the main route has mounted, so it is usable after openDetail
 * and not before. The timers test leaves the detail screen through it.
 */
let mainNavigation: RootScreenProps<'main'>['navigation'];

/** The route below the detail: it opens the station under test. */
function MainStandIn({ navigation }: RootScreenProps<'main'>) {
  // Publishing the navigation from an effect keeps the render free of side effects. The dependency
  // makes the module variable follow if the navigator hands over a new object.
  useEffect(() => {
    mainNavigation = navigation;
  }, [navigation]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open station"
      onPress={() => navigation.navigate('stationDetail', { station: shownStation })}
    >
      <Text>Main</Text>
    </Pressable>
  );
}

/** The document store with a count of its open listeners and a hold on its writes. */
function watchedDocuments(inner: DocumentStore) {
  // The wrapped functions and the test share this one mutable object. A test can therefore set
  // `hold` or read the counts long after the store has been given to the services.
  const watch = {
    openListeners: 0,
    writes: [] as string[],
    /** While set, writes wait for it. */
    hold: null as Promise<void> | null,
  };
  // The spread passes everything else straight to the inner store. It copies own properties, so
  // this works for a store whose functions sit on the object itself and not on a prototype.
  const store: DocumentStore = {
    ...inner,
    async updateFields(path, fields) {
      // Noted before the wait, so a test can see that a write has begun while it is still held
      // back.
      watch.writes.push(path);
      // `hold` is read once, as the write starts. Setting it to null later lets new writes
      // through, but a write already waiting goes on only when the promise itself resolves.
      if (watch.hold) await watch.hold;
      return inner.updateFields(path, fields);
    },
    listenOrdered(path, orderBy, onNext, onError) {
      watch.openListeners += 1;
      const end = inner.listenOrdered(path, orderBy, onNext, onError);
      let ended = false;
      return () => {
        // The flag makes the count drop once per listener however often its end function is
        // called. Without it a second call would take the count from 0 to -1 and hide a listener
        // left open elsewhere.
        if (!ended) watch.openListeners -= 1;
        ended = true;
        end();
      };
    },
  };
  return { store, watch };
}

/**
 * Services that speak for `account`, over a watched document store. The
 * screens see an identity that reports nobody, so the user is the one the
 * test puts in the slice; requests and documents go out as the account.
 */
async function servicesFor(
  account: { email: string; password: string },
  env: Record<string, string> = {},
) {
  // One signed-in account feeds both ways out: its token goes to the identity that the services
  // get, and the account itself goes to the document store. The refusal tests rely on this, since
  // they put a different uid in the slice.
  const signedIn = await signedInIdentity(account);
  const identity = new FakeIdentity();
  identity.currentIdToken = () => signedIn.currentIdToken();
  // The same settings object builds the document store and the services, so an override in `env`
  // reaches both. The refused-like test uses it to send API requests through its proxy.
  const settings = testSettings(env);
  const documents = watchedDocuments(testDocumentStore(settings, signedIn));
  const services = testServices({ identity, documentStore: documents.store }, settings);
  return { services, watch: documents.watch };
}

/**
 * Renders the two routes with `main` in front and presses through to the detail, so the screen
 * mounts by real navigation and has a route to go back to. It returns the render result, whose
 * `store` and `toasts` the tests read. With a record it returns as soon as the page shows, so
 * numbers read from the backend may still be on their way.
 */
async function openDetail(
  station: Station | string,
  services: TestServices,
  user: { uid: string; favorites?: string[] } = { uid: guest.uid },
) {
  // Has to be set before the press below, because MainStandIn reads it when the button is pressed.
  shownStation = station;
  const rendered = renderScreens(
    { main: MainStandIn, stationDetail: StationDetailScreen },
    'main',
    {
      services,
      state: { user: { ...initialUserState(), favorites: [], ...user } },
    },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open station' }));
  if (typeof station === 'string') {
    // An address names the station only: it is looked up before anything else shows.
    expect(screen.getByText('Loading station...')).toBeOnTheScreen();
    // Waits for the loading text to go, not for the page to come, because a lookup may also end in
    // a placeholder. The caller checks which of the two it got.
    await waitFor(() => expect(screen.queryByText('Loading station...')).toBeNull(), LOAD);
  } else {
    await screen.findByText('Chat');
  }
  return rendered;
}

/**
 * Asks the backend anew on every call, so it shows what was really counted and not what the screen
 * displays. A record without a count reads as 0.
 */
const counterOf = async (services: TestServices, id: string) =>
  (await services.stationService.getStationById(id)).favoritesCount ?? 0;

/** The backend stations with at least `notices` shown notices. */
async function stationsWithNotices(services: TestServices, notices: number) {
  // Goes through the stations one at a time and keeps their order, so callers that take the first
  // match get the earliest one in the backend's list.
  const found: BackendStation[] = [];
  for (const record of await services.stationService.getAllStations()) {
    const events = await services.eventService.getEventByStation(record.id);
    // Hidden notices do not count: a station whose events have `show` true, false and true has
    // two, and passes for `notices` = 2 but not for 3.
    if (events.filter((event) => event.show).length >= notices) found.push(record);
  }
  return found;
}

const asStation = (services: TestServices, record: BackendStation) =>
  transformApiStationToStation(record, services.genreService) as Promise<Station>;

/**
 * A function and not a stored element, so each expectation looks at the tree as it is after the
 * latest render.
 */
const favoritesNumber = () => screen.getByTestId('favorites-number');
const heart = () => screen.getByTestId('favorite-heart');

// Storage outlives a single test within the file, so whatever one test persisted is dropped before
// the next begins.
beforeEach(() => AsyncStorage.clear());
// The timers test installs fake timers and may fail halfway. Restoring them here keeps later
// tests, which wait on real requests, from hanging on a clock that nobody moves.
afterEach(() => jest.useRealTimers());

describe('a backend station', () => {
  it('shows its notices, genre names, flag and web page', async () => {
    const { services } = await servicesFor(guest);
    const [record] = await stationsWithNotices(services, 2);
    if (!record) throw new Error('the stack has no station with two notices');
    // The route hands over genre ids: the screen looks the names up itself. Its
    // number is one the stack never counts: another file moves this station's
    // counter up and back down meanwhile, so the stack's count is not compared.
    const routeStation = testStation(record.id, {
      name: record.name,
      genres: record.genreIds ?? [],
      favorites: -1,
      country: record.country,
      slug: record.slug,
    });
    await openDetail(routeStation, services);

    // The expected notices come from the same service that the stack answers, filtered by `show`,
    // so the test does not depend on particular seeded titles.
    const shown = (await services.eventService.getEventByStation(record.id)).filter((e) => e.show);
    for (const notice of shown)
      expect(await screen.findByText(notice.title, {}, LOAD)).toBeOnTheScreen();
    // The exact length also proves that hidden notices are left out; finding the titles alone
    // would not.
    expect(screen.getAllByText('STATION NOTICE')).toHaveLength(shown.length);
    // The route carried ids, so the chips can show these names only if the screen resolved the ids
    // itself.
    const names = await Promise.all(
      (record.genreIds ?? []).map(
        async (id) => (await services.genreService.getGenreById(id)).name,
      ),
    );
    for (const name of names)
      expect(await screen.findByText(`#${name}`, {}, LOAD)).toBeOnTheScreen();
    // The backend's counter replaces the route's number.
    await waitFor(() => expect(favoritesNumber()).toHaveTextContent(/^\d+$/));

    // The flag address takes the country code in lower case, so a record with "DE" would ask for
    // /w40/de.png.
    expect(screen.getByTestId('country-flag').props.source).toEqual({
      uri: `${services.settings.flagImageBaseUrl}/w40/${record.country?.toLowerCase()}.png`,
    });
    // The opener records the address instead of leaving the app. Comparing the whole array also
    // shows that one press opens one page.
    fireEvent.press(screen.getByRole('button', { name: 'Open web page' }));
    expect(services.urlOpener.opened).toEqual([
      `${services.settings.webAppBaseUrl}/${record.slug}`,
    ]);
    expect(screen.queryByLabelText('Listeners')).toBeNull();
  });

  it('likes in order — document, counter, then slice — ignoring presses meanwhile, and unlikes', async () => {
    const { services, watch } = await servicesFor(guest);
    // One the guest does not like yet: the stack counts each user's like once.
    const liked = (await services.userService.getUserById(guest.uid)).favorites ?? [];
    const all = await services.stationService.getAllStations();
    // Takes the last station that the guest does not like on the server. The slice starts with an
    // empty list whatever the server holds, so the screen and the stack agree that this station is
    // not liked.
    const record = all.filter(({ id }) => !liked.includes(id)).pop();
    if (!record) throw new Error('no stations');
    const before = await counterOf(services, record.id);
    const { store } = await openDetail(await asStation(services, record), services);
    // The press must wait for the screen's own read of the counter. Otherwise that answer could
    // arrive later and overwrite the number changed by the like.
    await waitFor(() => expect(favoritesNumber()).toHaveTextContent(String(before)));
    expect(heart()).toHaveStyle({ color: '#fff' });

    // The hold is in place before the first press, which freezes the like at its first step, the
    // document write. That gives a stable moment at which to check that the later steps have not
    // run.
    const write = deferred<void>();
    watch.hold = write.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Favorite' }));
    // A second press in the same tick, before the first has finished anything. The exact
    // one-element list below fails if it starts a write of its own.
    fireEvent.press(screen.getByRole('button', { name: 'Favorite' }));
    await waitFor(() => expect(watch.writes).toEqual([`users/${guest.uid}`]));
    // Held at the document write: neither the counter nor the slice has moved.
    expect(await counterOf(services, record.id)).toBe(before);
    expect(store.getState().user.favorites).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Favorite' }));
    // Cleared before the promise resolves, so the unlike further down is not held. The pending
    // write is unaffected, as it already waits on the promise itself.
    watch.hold = null;
    await act(async () => write.resolve());

    // With a counter of 7 before, the screen and the backend should both read 8 here, and 7 again
    // after the unlike.
    await waitFor(() => expect(favoritesNumber()).toHaveTextContent(String(before + 1)));
    expect(store.getState().user.favorites).toEqual([record.id]);
    expect(await counterOf(services, record.id)).toBe(before + 1);
    // Three presses so far, one write: the two made while the first was under way were dropped,
    // not queued.
    expect(watch.writes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Favorite' })).toBeSelected();
    expect(heart()).toHaveStyle({ color: '#26E056' });

    // Besides testing the way back, this undoes the like in the stack, so a completed run leaves
    // the counter and the guest's list as they were.
    fireEvent.press(screen.getByRole('button', { name: 'Favorite' }));
    await waitFor(() => expect(favoritesNumber()).toHaveTextContent(String(before)));
    expect(store.getState().user.favorites).toEqual([]);
    expect(await counterOf(services, record.id)).toBe(before);
    expect(screen.getByRole('button', { name: 'Favorite' })).not.toBeSelected();
  });

  it('logs a refused like and leaves the counter and the slice alone', async () => {
    // Other files move the seeded stations' counters meanwhile: the stack's
    // count is not compared, but no request may reach it.
    const proxy = await startRecordingProxy(stackOrigin());
    // The proxy is a running server, so it is closed in the `finally` even when an expectation
    // throws; left open, it could keep the test process alive.
    try {
      // The guest's token may not write the admin's document.
      const { services } = await servicesFor(guest, { SONAVO_API_V2: `${proxy.origin}/v2` });
      const [record] = await services.stationService.getAllStations();
      if (!record) throw new Error('no stations');
      // A number the stack never counts, until the screen's own read replaces it.
      const station = { ...(await asStation(services, record)), favorites: -1 };
      // The slice says admin while the token is the guest's. The screen therefore tries to write
      // the admin's document, and the backend turns it down.
      const { store } = await openDetail(station, services, { uid: admin.uid, favorites: [] });
      await waitFor(() => expect(favoritesNumber()).toHaveTextContent(/^\d+$/));
      // Taken after the number has settled, so the comparison at the end is between two states of
      // the same screen and not with the stack's moving count.
      const shown = favoritesNumber().props.children;

      fireEvent.press(screen.getByRole('button', { name: 'Favorite' }));
      // The logged error marks the point where the failure has been handled. The checks that
      // nothing changed mean something only after it; before, they would pass simply because
      // nothing had happened yet.
      await waitFor(() =>
        expect(testLog.messages('error')).toContain('Error al actualizar favoritos:'),
      );
      expect(store.getState().user.favorites).toEqual([]);
      // Other API requests pass through the proxy too, so the lines are narrowed to the favorites
      // path before asking for none.
      expect(proxy.seen.filter((line) => line.includes('/favorites'))).toEqual([]);
      expect(favoritesNumber().props.children).toBe(shown);
    } finally {
      await proxy.close();
    }
  });

  it('records one play in the history, then pauses and resumes without another', async () => {
    const { services } = await servicesFor(guest);
    const [record] = await services.stationService.getAllStations();
    if (!record) throw new Error('no stations');
    // The history belongs to a shared account and may already hold entries, so the test compares
    // with the length at the start and never with a fixed number.
    const entries = async () => (await services.historyService.getHistoryByUser(guest.uid)).length;
    const before = await entries();
    const { store } = await openDetail(await asStation(services, record), services);

    fireEvent.press(screen.getByRole('button', { name: 'Play station' }));
    await waitFor(() => expect(store.getState().radio.currentStation?.id).toBe(record.id));
    // The sound engine of the test services finishes loading when told to. Until this call the
    // station is current but its sound is not ready, and the pause button is awaited only
    // afterwards.
    await act(async () => services.soundEngine.sounds[0]?.finishLoading());
    await screen.findByRole('button', { name: 'Pause station' });
    expect(await entries()).toBe(before + 1);
    expect(testLog.messages('info')).toContain('✅ Station recorded in history:');

    fireEvent.press(screen.getByRole('button', { name: 'Pause station' }));
    // Read straight after the press without waiting, so pausing has to change the slice
    // synchronously. The same holds for resuming below.
    expect(store.getState().radio.isPlaying).toBe(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Play station' }));
    expect(store.getState().radio.isPlaying).toBe(true);
    // Resuming goes through the same button as the first play, so this guards against recording a
    // play on every press of it.
    expect(await entries()).toBe(before + 1);
  });

  it('starts the station even when the history refuses the entry', async () => {
    // The guest's token may not record a play for the admin.
    const { services } = await servicesFor(guest);
    const [record] = await services.stationService.getAllStations();
    if (!record) throw new Error('no stations');
    const { store } = await openDetail(await asStation(services, record), services, {
      uid: admin.uid,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Play station' }));
    // The station becomes current although recording it was refused: playback must not depend on
    // the history request succeeding.
    await waitFor(() => expect(store.getState().radio.currentStation?.id).toBe(record.id));
    expect(testLog.messages('error')).toContain('❌ Error recording station in history:');
  });
});

describe('timers', () => {
  it('reloads the notices every 30 s, steps on every 3 s, and ends everything on leaving', async () => {
    const { services, watch } = await servicesFor(guest);
    // Fetched while the timers are still real, because a sign-in over the network could stall once
    // the clock is fake.
    const adminToken = await signInForToken(admin.email, admin.password);
    const [record] = await stationsWithNotices(services, 2);
    if (!record) throw new Error('the stack has no station with two notices');
    const station = await asStation(services, record);
    const shown = (await services.eventService.getEventByStation(record.id)).filter((e) => e.show);

    // The document client connects on real timers; only the screen's own run fake.
    await services.documentStore.queryEqual('chats', 'stationId', record.id);
    // The three exceptions stay real so that Node's own callbacks and promise work keep running
    // and network answers still arrive. Date is faked along with the timers, so Date.now() below
    // follows the clock that the test moves.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const openedAt = Date.now();
    await openDetail(station, services);
    await screen.findByText(shown[0]!.title, {}, LOAD);
    // Waiting for the open chat listener gives the last check something to disprove: a count of 0
    // after leaving proves a clean-up only if it was 1 before.
    await waitFor(() => expect(watch.openListeners).toBe(1), LOAD);
    // The waits moved the fake clock while the chat loaded: the next step is found
    // first, by the clock, as the other timers (the toast's frames at every
    // millisecond while it slides away, the HTTP client's) fall in between.
    const since = () => Date.now() - openedAt;
    // Looked up once: the dots are read at every millisecond of the search.
    const dots = within(screen.getByTestId('notice-dots'));
    // Gives the position of the highlighted dot among all dots. The pattern matches both test ids,
    // so the index equals the notice's place in the carousel.
    const currentDot = () =>
      dots
        .getAllByTestId(/^notice-dot(-current)?$/)
        .findIndex((dot) => dot.props.testID === 'notice-dot-current');
    const before = currentDot();
    // Moves the clock by single milliseconds and stops on the very one where the dot changes,
    // which lines the test up with the carousel's interval. The 3000 limit is one full period, so
    // a carousel that never steps ends the loop and fails the next check.
    for (let waited = 0; waited < 3000 && currentDot() === before; waited += 1)
      act(() => jest.advanceTimersByTime(1));
    const stepped = currentDot();
    // The modulo covers the wrap at the end: with two notices, a step from dot 1 leads to (1 + 1)
    // % 2 = 0.
    expect(stepped).toBe((before + 1) % shown.length);
    // Starting exactly on a step, 2999 ms must change nothing and one more must change the dot.
    // Together they pin the period to 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(currentDot()).toBe(stepped);
    act(() => jest.advanceTimersByTime(1));
    expect(currentDot()).toBe((stepped + 1) % shown.length);

    // Creating a notice takes the admin's token, while the screen under test goes on speaking as
    // the guest.
    const adminEvents = new EventService(services.settings.apiV2, () =>
      Promise.resolve(adminToken),
    );
    const created = (await adminEvents.createEvent({
      stationId: record.id,
      title: 'Fresh notice for the reload',
      show: true,
    })) as { id: string };
    // The notice is a real record in the shared stack, so it is deleted even if the reload check
    // fails; otherwise it would turn up in other tests.
    try {
      // Stops one millisecond short of the reload, counted from the opening. If 9000 ms of fake
      // time have gone by, it advances 30000 - 9000 - 1 = 20999, to 29999. The time already used
      // must stay below 30 s.
      act(() => jest.advanceTimersByTime(30000 - since() - 1));
      expect(screen.queryByText('Fresh notice for the reload')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(await screen.findByText('Fresh notice for the reload', {}, LOAD)).toBeOnTheScreen();
    } finally {
      await adminEvents.deleteEvent(created.id);
    }

    // Popping the route unmounts the detail screen, which is what has to end its listener and its
    // intervals.
    act(() => mainNavigation.popToTop());
    await waitFor(() => expect(screen.queryByText('Chat')).toBeNull());
    expect(watch.openListeners).toBe(0);
    // The document client keeps timers of its own until it ends, as the app's lives on.
    await act(() => deleteTestApps());
    // The HTTP client's own socket time-outs (70 s) run out; a repeating timer would stay.
    act(() => jest.advanceTimersByTime(120000));
    // One-shot timers have fired by now, whereas an interval re-arms itself each time. Anything
    // still counted is therefore a repeating timer that outlived the screen.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a directory station', () => {
  // Carries a slug and a favorites number on purpose: the tests check that the slug gives no web
  // page button and that the number is shown as it stands, without a backend read.
  const directoryStation = testStation('0b1c2d3e-4f50-6172-8394-a5b6c7d8e9f0', {
    name: 'A directory station with a name well over thirty characters',
    source: 'radio-browser',
    genres: ['pop', 'rock'],
    listeners: 321,
    favorites: 42,
    country: 'DE',
    slug: 'never-offered',
  });

  it('shows its listeners, a disabled heart with its own number, no notices and no web page', async () => {
    const { services, watch } = await servicesFor(guest);
    const { store } = await openDetail(directoryStation, services);

    expect(within(screen.getByLabelText('Listeners')).getByText('321')).toBeOnTheScreen();
    expect(favoritesNumber()).toHaveTextContent('42');
    expect(screen.getByRole('button', { name: 'Favorite' })).toBeDisabled();
    // Pressing the disabled heart has no visible effect to wait for; the empty lists of writes and
    // favorites at the end show that it did nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Favorite' }));
    expect(screen.getByRole('button', { name: '#pop' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '#rock' })).toBeOnTheScreen();
    expect(screen.queryByText('STATION NOTICE')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open web page' })).toBeNull();
    expect(screen.getByTestId('country-flag').props.source).toEqual({
      uri: `${services.settings.flagImageBaseUrl}/w40/de.png`,
    });
    // The chat is there, empty: the directory station has none.
    await waitFor(() => expect(testLog.messages('error')).toContain('No chat found for station:'));
    expect(within(screen.getByLabelText('Messages in the chat')).getByText('0')).toBeOnTheScreen();
    // Checked after the log line above, when the chat lookup has ended, so a listener opened late
    // would not slip past.
    expect(watch.openListeners).toBe(0);
    expect(watch.writes).toEqual([]);
    expect(store.getState().user.favorites).toEqual([]);
  });

  it('offers the sleep timer while a station is current, marking the length chosen', async () => {
    const { services } = await servicesFor(guest);
    const { store } = await openDetail(directoryStation, services);
    const sleepTimer = () => screen.getByRole('button', { name: 'Sleep timer' });
    const choice = (name: string) => screen.getByRole('button', { name });
    // Nothing is playing yet, so there is nothing to stop. The button is enabled once the station
    // has been started below.
    expect(sleepTimer()).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Play station' }));
    await waitFor(() => expect(services.soundEngine.sounds).toHaveLength(1));
    await act(async () => services.soundEngine.latest().finishLoading());
    expect(sleepTimer()).toBeEnabled();
    fireEvent.press(sleepTimer());
    // With no timer set, "Off" counts as the current choice and the four lengths are unmarked.
    expect(await screen.findByRole('button', { name: 'Off' })).toBeSelected();
    for (const name of ['15 min', '30 min', '60 min', '90 min']) {
      expect(choice(name)).not.toBeSelected();
    }

    fireEvent.press(choice('30 min'));
    expect(store.getState().sleepTimer.timer?.minutes).toBe(30);
    // Choosing a length closes the menu, so it has to be opened again to see the new mark.
    expect(screen.queryByRole('button', { name: 'Off' })).toBeNull();
    fireEvent.press(sleepTimer());
    expect(choice('30 min')).toBeSelected();
    expect(choice('Off')).not.toBeSelected();

    fireEvent.press(choice('Off'));
    // "Off" clears the timer to null instead of storing a length of zero.
    expect(store.getState().sleepTimer.timer).toBeNull();
  });

  it('folds its long name, and keeps the send button disabled for blank input', async () => {
    const { services } = await servicesFor(guest);
    await openDetail(directoryStation, services);

    // The folded name is the first thirty characters, ending in "nam", followed by three dots.
    expect(screen.getByText('A directory station with a nam...')).toBeOnTheScreen();
    // The name's button is labelled with the full name even while folded, so a screen reader is
    // not given the shortened text.
    fireEvent.press(screen.getByRole('button', { name: directoryStation.name }));
    expect(screen.getByText(directoryStation.name)).toBeOnTheScreen();
    expect(screen.getByText('Ver menos')).toBeOnTheScreen();

    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    // The second and third strings look empty but hold characters that String.trim() leaves in
    // place. A check that merely trims would enable the button for them.
    for (const blank of ['   ', '\u200b\u200b', '\u3164\ufe0f']) {
      fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), blank);
      expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    }
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'hola');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});

/** A directory whose answers cannot be used: only a stand-in reaches this failure. */
class UnusableDirectory extends RadioBrowserService {
  /**
   * Overrides the conversion alone, so the directory is still really asked and the lookup fails on
   * the answer, not on the request.
   */
  override normalizeRadioBrowserStation(): Station {
    throw new Error('unusable directory record');
  }
}

describe('a station opened from its address', () => {
  const { listener } = demoAccounts;

  it.each(['backend', 'directory'] as const)(
    'looks a %s id up, backend first, and shows its page',
    async (kind) => {
      const { services } = await servicesFor(listener);
      const [record] =
        kind === 'backend'
          ? await services.stationService.getAllStations()
          : await services.radioBrowserService.searchStations([], { userAgent: true });
      if (!record) throw new Error(`the stack has no ${kind} station`);
      // The two sources name their id differently. The `in` test tells the record types apart for
      // the compiler as well as at run time.
      const id = 'stationuuid' in record ? record.stationuuid : record.id;
      await openDetail(id, services);

      expect(await screen.findByText('Chat', {}, LOAD)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `Share ${record.name}` })).toBeOnTheScreen();
      // Listeners are shown for directory stations only.
      expect(screen.queryByLabelText('Listeners') !== null).toBe(kind === 'directory');
      // This line is logged when the backend has no such station. Its presence for a directory id
      // and absence for a backend id show the order of the lookup.
      const fellBack = `Station ${id} not found in Firebase, trying RadioBrowser...`;
      expect(testLog.messages('info').includes(fellBack)).toBe(kind === 'directory');
    },
  );

  it.each([
    [
      'that neither source knows',
      'no-such-station-anywhere',
      'Station Not Found',
      'This station may no longer be available',
    ],
    [
      'whose directory answer cannot be used',
      null,
      'Error Loading Station',
      'Failed to load station data',
    ],
  ])(
    "shows the library's placeholder for an id %s, with a way home",
    async (_kind, unknownId, title, text) => {
      const { services } = await servicesFor(listener);
      const [directory] = await services.radioBrowserService.searchStations([], {
        userAgent: true,
      });
      if (!directory) throw new Error('the stack has no directory station');
      // The second row has null because a real directory id is known only at run time; it takes
      // the one just found.
      const id = unknownId ?? directory.stationuuid;
      // Copies the services and swaps the directory alone, so the backend is still asked first and
      // answers normally.
      const used = unknownId
        ? services
        : {
            ...services,
            radioBrowserService: new UnusableDirectory(services.settings.radioBrowserBaseUrl),
          };
      await openDetail(id, used);

      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('Chat')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
      // The button belongs to the route below, so finding it shows that the placeholder led back
      // to main.
      expect(await screen.findByRole('button', { name: 'Open station' })).toBeOnTheScreen();
      expect(screen.queryByText(title)).toBeNull();
    },
  );
});

describe('the Share button', () => {
  // The id has a slash and a space so that the link shows whether it was encoded. Unencoded, the
  // slash would split the id into two path segments.
  const station = testStation('st/1 b', { name: 'Radio Compartida' });
  const url = (services: TestServices) => `${services.settings.webAppBaseUrl}/station/st%2F1%20b`;

  it.each([
    ['copied', [{ type: 'success', text1: 'Link copied' }]],
    ['shared', []],
    ['cancelled', []],
  ] as const)(
    'shares the name and the link; a link %s is told with %j',
    async (outcome, toasts) => {
      // Sharing needs no signed-in account, so plain test services do here and no token is
      // fetched.
      const services = testServices();
      services.sharer.outcome = outcome;
      const rendered = await openDetail(station, services);
      fireEvent.press(screen.getByRole('button', { name: 'Share Radio Compartida' }));

      // The sharer notes what it was asked to share in all three outcomes, cancelled included, so
      // this check is the same for every row.
      await waitFor(() =>
        expect(services.sharer.shared).toEqual([{ title: 'Radio Compartida', url: url(services) }]),
      );
      // The toast of a copy follows the share at once; none comes of the others.
      await act(() => Promise.resolve());
      expect(rendered.toasts).toEqual(toasts);
    },
  );

  it('logs a share that fails and tells the user, with the link', async () => {
    const services = testServices();
    // Set before the press, since the share starts with it. The link in the toast still lets the
    // user copy it by hand.
    services.sharer.failure = new Error('no clipboard');
    const rendered = await openDetail(station, services);
    fireEvent.press(screen.getByRole('button', { name: 'Share Radio Compartida' }));

    await waitFor(() =>
      expect(rendered.toasts).toEqual([
        { type: 'error', text1: 'Could not share', text2: url(services) },
      ]),
    );
    expect(testLog.of('error')).toContainEqual([
      'Error sharing station:',
      expect.objectContaining({ message: 'no clipboard' }),
    ]);
  });
});
