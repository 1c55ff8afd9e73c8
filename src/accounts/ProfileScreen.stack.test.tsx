// The profile over the development stack's backend and Auth emulator, with the
// device's region played by the test.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestGoogleSignIn } from '../platform/googleSignIn/testGoogleSignIn';
import type { Identity } from '../platform/identity/Identity';
import type { RegionCode } from '../platform/regionCode/RegionCode';
import { startRadioPlayback } from '../playback/startRadioPlayback';
import { CountryService } from '../services/countryService';
import { testGenre } from '../test/genres';
import { testLog } from '../test/log';
import { deferred, renderScreens } from '../test/render';
import { testServices, testSettings } from '../test/services';
import { demoAccounts } from '../test/stack';
import { createTestIdentity } from '../test/testIdentity';
import { colors } from '../ui/theme';
import { ProfileScreen } from './ProfileScreen';
import { initialUserState, updateFavorites } from './userSlice';

const { admin, listener } = demoAccounts;
/**
 * Real requests to the backend and the emulator can outlast the library's default waiting time, so
 * waits on them get ten seconds.
 */
const LOAD = { timeout: 10000 };
const WelcomeStandIn = () => <Text>Welcome</Text>;

/**
 * Each identity the tests create is noted here so that the hook below can sign it out, even when
 * its test failed halfway.
 */
const identities: ReturnType<typeof createTestIdentity>[] = [];

beforeEach(() => AsyncStorage.clear());
afterEach(() =>
  act(async () => {
    // splice(0) hands over the noted identities and empties the list in one step, so the next test
    // starts with none. act covers the React updates that a sign-out may set off.
    await Promise.all(identities.splice(0).map((identity) => identity.signOut()));
  }),
);

/**
 * The identity is noted before the sign-in is awaited, so a sign-in that fails is cleaned up as
 * well.
 */
async function signedIn(email: string, password: string) {
  const identity = createTestIdentity();
  identities.push(identity);
  await identity.signInWithEmailAndPassword(email, password);
  return identity;
}

/**
 * Four genres, one more than the profile names, so that the shortened form with "..." can be seen.
 */
const genres = ['House', 'Techno', 'Trance', 'Dubstep'].map((name, index) =>
  testGenre(`g-${index}`, { name }),
);

/** The backend's countries, answering only once the test lets them. */
class HeldCountryService extends CountryService {
  /**
   * Each instance starts out held. Once resolved it stays open, so later lookups pass straight
   * through.
   */
  readonly hold = deferred<void>();

  override async getCountryByIsoCode(code: string) {
    await this.hold.promise;
    // After the wait the real lookup runs, so the test controls only the timing and not the
    // answer.
    return super.getCountryByIsoCode(code);
  }
}

interface ProfileOptions {
  identity: Identity;
  /**
   * A function and not a plain value, so that a test can also make reading the region throw.
   */
  region?: RegionCode['current'];
  countryService?: CountryService;
}

/**
 * The default region applies only when none is passed. A test for a device without a region must
 * hand in a function that returns null.
 */
function renderProfile({ identity, region = () => 'DE', countryService }: ProfileOptions) {
  const services = testServices({ identity, regionCode: { current: region } });
  // Swapped before rendering, so the screen's first lookup already goes to the given service.
  if (countryService) services.countryService = countryService;
  return renderScreens({ profile: ProfileScreen, welcome: WelcomeStandIn }, 'profile', {
    services,
    state: { user: { ...initialUserState(), genrePreferences: genres, hasConfiguredGenres: true } },
  });
}

/** The profile once drawn for the signed-in user and done detecting. */
async function detected() {
  // The button has to come first. While the screen is still empty the "Detecting location..." text
  // is missing too, and the second wait would pass before anything had started.
  await screen.findByRole('button', { name: 'LOGOUT' }, LOAD);
  await waitFor(() => expect(screen.queryByText('Detecting location...')).toBeNull(), LOAD);
}

const row = (label: string) => screen.queryByText(label);

describe('the profile of a signed-in account', () => {
  it('shows the account, the country of the device with its facts, the genres and the plan', async () => {
    // Asked through a separate service that is not held, so the expected station count comes from
    // the running backend and not from a fixed number.
    const germany = await new CountryService(testSettings().apiV2).getCountryByIsoCode('DE');
    const countryService = new HeldCountryService(testSettings().apiV2);
    const { store } = renderProfile({
      identity: await signedIn(admin.email, admin.password),
      countryService,
    });

    // The header and "From" both say so while the lookup runs.
    await screen.findByRole('button', { name: 'LOGOUT' }, LOAD);
    expect(screen.getAllByText('Detecting location...')).toHaveLength(2);
    countryService.hold.resolve();
    await detected();

    expect(screen.getByText('Ada Admin')).toBeOnTheScreen();
    expect(screen.getByText(admin.email)).toBeOnTheScreen();
    expect(screen.getByText('Germany')).toBeOnTheScreen();
    expect(screen.getByText('Germany (Deutschland)')).toBeOnTheScreen();
    expect(screen.getByText('Europe')).toBeOnTheScreen();
    expect(screen.getByText('German')).toBeOnTheScreen();
    // Of the four genres in the state the first three are joined by bullets, and the dots stand
    // for Dubstep.
    expect(screen.getByText('House • Techno • Trance...')).toBeOnTheScreen();
    // The plan is derived from the custom claims in the store, which need not be there yet when
    // the country is, hence a wait of its own.
    await waitFor(() => expect(screen.getByText('Pro')).toBeOnTheScreen(), LOAD);

    // The counter shows 0 when there is no country, so a count of zero would make the next check
    // prove nothing.
    expect(germany.stationCount).toBeGreaterThan(0);
    const localStations = screen.getByText(String(germany.stationCount));
    expect(localStations).toHaveStyle({ color: colors.accent });
    expect(screen.getByText('Local Stations')).toHaveStyle({ textTransform: 'uppercase' });

    // The dispatch comes from outside React, so act makes sure the counter is redrawn before it is
    // read.
    act(() => {
      store.dispatch(updateFavorites(['s-1', 's-2', 's-3']));
    });
    expect(screen.getByText('3')).toHaveStyle({ color: colors.accent });
    expect(screen.getByText('Favorites')).toHaveStyle({ textTransform: 'uppercase' });

    // arrayContaining accepts further info lines and any order. Only the presence of these two
    // matters.
    expect(testLog.of('info')).toEqual(
      expect.arrayContaining([
        ['📍 Device country code detected:', 'DE'],
        ['🌍 Country data fetched:', 'Germany'],
      ]),
    );
  });

  // Both cases look the same on the screen and differ only in the logged error: in the first there
  // is no code to look up, in the second the backend turns the code down.
  it.each([
    [
      'the device names no region',
      () => null,
      new Error('No se pudo detectar el país del dispositivo'),
    ],
    [
      'the backend knows no such country',
      () => 'ZZ',
      new Error('Fetching country failed: Country ZZ not found'),
    ],
  ])('shows the location as unknown when %s', async (_case, region, failure) => {
    renderProfile({ identity: await signedIn(listener.email, listener.password), region });
    await detected();

    // Once in the header and once in the "From" row. The two rows checked next are left out
    // altogether when there is no country.
    expect(screen.getAllByText('Location unknown')).toHaveLength(2);
    expect(row('Continent')).toBeNull();
    expect(row('Languages')).toBeNull();
    // Without a country the station counter falls back to 0. getByText throws on a second match,
    // so exactly one element may read 0.
    expect(screen.getByText('0', { exact: true })).toBeOnTheScreen();
    expect(testLog.of('error')).toContainEqual(['❌ Error detecting user country:', failure]);
  });

  it('logs the fallback error when the region cannot be read at all', async () => {
    const unreadable = new Error('no locale');
    renderProfile({
      identity: await signedIn(listener.email, listener.password),
      // Throwing differs from returning null: the fallback runs into the same error, so one error
      // object is logged under both labels. toEqual also rules out further error lines and fixes
      // their order.
      region: () => {
        throw unreadable;
      },
    });
    await detected();

    expect(screen.getAllByText('Location unknown')).toHaveLength(2);
    expect(testLog.of('error')).toEqual([
      ['❌ Error detecting user country:', unreadable],
      ['❌ Fallback error:', unreadable],
    ]);
  });

  it('calls an account without a display name "Raver", with the stand-in picture', async () => {
    const identity = createTestIdentity();
    identities.push(identity);
    // The time in the address gives each run an account of its own, so no display name can be left
    // over from an earlier run.
    const email = `nameless-${Date.now()}@sonavo.test`;
    // The Google account carries nothing but an email. Its token is turned into a credential and
    // signed in with, which yields a user without a name or a photo.
    const { data } = await createTestGoogleSignIn(() => Promise.resolve({ email })).signIn();
    await identity.signInWithCredential(identity.googleCredential(data.idToken));
    renderProfile({ identity });
    await detected();

    expect(screen.getByText('Raver')).toBeOnTheScreen();
    expect(screen.getByText(email)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
  });
});

describe('signing out from the profile', () => {
  it('signs out, stops the station that plays and goes to "welcome"', async () => {
    const identity = await signedIn(listener.email, listener.password);
    const { store, services } = renderProfile({ identity });
    await detected();
    // Not awaited yet, because the sound counts as loaded only when the test says so below.
    // Awaiting here would block the test before it gets there.
    const playing = store.dispatch(
      startRadioPlayback({ id: 'st-1', name: 'Club One', streamUrl: 'http://127.0.0.1/one' }),
    );
    // The dispatch has already created the sound, so latest() returns the one that belongs to this
    // station.
    const sound = services.soundEngine.latest();
    sound.finishLoading();
    await playing;
    expect(store.getState().radio.isPlaying).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));

    expect(await screen.findByText('Welcome', {}, LOAD)).toBeOnTheScreen();
    expect(identity.auth.currentUser).toBeNull();
    // The last two calls count, and in this order: the sound is stopped before it is released.
    expect(sound.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(store.getState().radio).toMatchObject({
      currentStation: null,
      isPlaying: false,
      soundInstance: null,
    });
  });

  it('stays on the profile and only logs when the sign-out fails', async () => {
    const identity = await signedIn(listener.email, listener.password);
    const refusal = new Error('offline');
    // Only the copy given to the screen refuses. The noted identity keeps its working signOut,
    // which the cleanup after the test relies on.
    renderProfile({ identity: { ...identity, signOut: () => Promise.reject(refusal) } });
    await detected();

    fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));

    // Two equal lines, because the sign-out operation logs the failure and passes it on, and the
    // screen's own handler then logs it again.
    await waitFor(() =>
      expect(testLog.of('error')).toEqual([
        ['Error al cerrar sesión:', refusal],
        ['Error al cerrar sesión:', refusal],
      ]),
    );
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeOnTheScreen();
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(identity.auth.currentUser?.email).toBe(listener.email);
  });
});
