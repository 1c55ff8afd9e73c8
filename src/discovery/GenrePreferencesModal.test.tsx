/*
 * Drives the genre question from the home screen's manager down to the saved choice, with the real
 * store and a local HTTP server in place of the backend. Time is faked, so the wait before the
 * question and the slide are stepped by hand, while the genre requests travel over a real
 * connection and have to be awaited. Tests steer the server through the shared `answer`, `holding`
 * and `held`, of which the first two are set anew before each test. Most cases open the dialog
 * through the manager; the one on stored choices draws it directly.
 */
import '../test/realFetch';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { useState } from 'react';
import { ActivityIndicator, Dimensions, Modal } from 'react-native';

import {
  addUser,
  initialUserState,
  setGenrePreferences,
  type UserRecord,
} from '../accounts/userSlice';
import type { GenrePreference } from '../core/records';
import { testGenre } from '../test/genres';
import { startLocalServer, type LocalServer } from '../test/localHttpServer';
import { testLog } from '../test/log';
import { renderInApp } from '../test/render';
import { testServices, testSettings } from '../test/services';
import { columnWidth } from '../ui/column';
import { colors } from '../ui/theme';
import { GenreModalManager } from './GenreModalManager';
import { GenrePreferencesModal } from './GenrePreferencesModal';

/**
 * Nine names, so that the ninth tile can be compared with the first. Their order is also the order
 * in which the tiles are expected.
 */
const names = [
  'House',
  'Techno',
  'Trance',
  'Dubstep',
  'Ambient',
  'Electro',
  'Minimal',
  'Dub',
  'Garage',
];
/**
 * The id is the name in lower case, which is what lets stored bare ids such as 'trance' match
 * these records.
 */
const genres = names.map((name) =>
  testGenre(name.toLowerCase(), { name, aliases: [`${name} Music`] }),
);
/**
 * Relies on `names` beginning with House, Techno and Trance.
 */
const [house, techno, trance] = genres as [
  (typeof genres)[0],
  (typeof genres)[0],
  (typeof genres)[0],
];

const TITLE = 'Tus géneros favoritos';
const LOAD_FAILURE = 'No se pudieron cargar los géneros. Puedes configurarlos más tarde.';
const EMPTY_VIEW =
  'No se pudieron cargar los géneros en este momento. Puedes configurar tus preferencias más tarde desde tu perfil.';
const window = Dimensions.get('window');

// The backend's answer; a held answer waits until the test releases it.
let server: LocalServer;
/**
 * Read when a response is sent and not when its request arrives, so a test may still change it
 * while a request is held.
 */
let answer: { status: number; body: unknown };
let holding = false;
const held: ServerResponse[] = [];
const send = (response: ServerResponse) => {
  response.writeHead(answer.status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(answer.body));
};
/**
 * Emptying the list while sending means each held response is answered once, and a later check of
 * its length counts new requests only.
 */
const release = () => held.splice(0).forEach(send);

beforeAll(async () => {
  server = await startLocalServer((_request, response) =>
    holding ? held.push(response) : send(response),
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  // The backend sends more than the eight fields a chosen genre is kept with.
  answer = { status: 200, body: genres.map((genre) => ({ ...genre, stationCount: 4 })) };
  holding = false;
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const account = (uid: string): UserRecord => ({
  uid,
  createdAt: '2026-01-01T00:00:00Z',
  lastLoginAt: '2026-01-02T00:00:00Z',
  displayName: 'DJ',
  email: `${uid}@sonavo.test`,
  favorites: [],
});

/**
 * The origin can be replaced, which lets a test point the app at a place where no server answers.
 */
function servicesFor(origin = server.origin) {
  return testServices({}, testSettings({ SONAVO_ORIGIN: origin }));
}

const stateOf = (uid: string, genrePreferences: GenrePreference[]) => ({
  user: { ...initialUserState(), uid, genrePreferences },
});

/** The manager as the home screen draws it, for a user `uid` with the given choice. */
function renderManager({
  uid = 'u-1',
  genrePreferences = [] as GenrePreference[],
  origin = server.origin,
} = {}) {
  const rendered = renderInApp(<GenreModalManager />, {
    services: servicesFor(origin),
    state: stateOf(uid, genrePreferences),
  });
  // Reads the store on each call, so a test sees the user as it is after its presses.
  const user = () => rendered.store.getState().user;
  return { ...rendered, user };
}

/**
 * The asynchronous act also lets promise callbacks and state updates set off by the timers finish
 * before the test goes on.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const dialogShown = () => screen.queryByText(TITLE) !== null;
const tile = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The button's label changes with the selection, so both forms are matched. One digit is enough
 * with nine genres.
 */
const saveButton = () =>
  screen.getByRole('button', { name: /^(Selecciona \d más|Guardar \(\d\))$/ });
const sheet = () => screen.getByTestId('genreSheet');
const backdrop = () => screen.getByTestId('genreBackdrop');

/** Sheet and backdrop where the slides leave them. */
function expectSheet(shown: boolean) {
  // Moved down by the full window height the sheet is out of sight though still in the tree, so
  // finding its text does not prove that it can be seen.
  expect(sheet()).toHaveStyle({ transform: [{ translateY: shown ? 0 : window.height }] });
  expect(backdrop()).toHaveStyle({ opacity: shown ? 1 : 0 });
}

/** The manager's dialog, opened and slid in with the genres of the backend. */
async function openDialog(options: Parameters<typeof renderManager>[0] = {}) {
  const rendered = renderManager(options);
  // Three steps in a fixed order: the manager's wait, then the server's answer that brings the
  // tiles, then the time the slide takes. The slide waits for the list, so advancing the clock
  // before the tiles are there would not bring the sheet in.
  await wait(3000);
  expect(await screen.findByRole('checkbox', { name: 'House' })).toBeOnTheScreen();
  await wait(350);
  return rendered;
}

describe('GenreModalManager', () => {
  it('opens the dialog 3 s after it is drawn for a signed-in user without genres', async () => {
    renderManager();
    // One millisecond before the delay ends nothing may show; the next one opens the dialog.
    await wait(2999);
    expect(dialogShown()).toBe(false);
    await wait(1);
    expect(dialogShown()).toBe(true);
    expect(testLog.messages('info')).toEqual(
      expect.arrayContaining([
        'Setting timer to show genre modal in 3 seconds (after home loads)',
        'Showing genre modal now',
      ]),
    );
    expect(testLog.of('info')).toContainEqual([
      'GenreModalManager render:',
      { uid: 'u-1', genrePreferences: 0, modalVisible: true },
    ]);
  });

  it.each([
    ['the user signs out', '', false],
    ['another account signs in, which starts the wait anew', 'u-2', true],
  ])('cancels the timer when %s', async (_case, nextUid, asksAgain) => {
    const { store } = renderManager();
    await wait(2000);
    // An empty uid plays the part of signing out.
    act(() => {
      store.dispatch(addUser(account(nextUid)));
    });
    // A timer left from the first user would fire 1000 ms into this wait. The new account's own
    // timer, started at 2000, is due at 5000, exactly one millisecond after it.
    await wait(2999);
    expect(dialogShown()).toBe(false);
    await wait(1);
    expect(dialogShown()).toBe(asksAgain);
    const shows = testLog.messages('info').filter((line) => line === 'Showing genre modal now');
    expect(shows).toHaveLength(asksAgain ? 1 : 0);
  });

  it('waits while home is covered, counts the 3 s from when it shows, and asks only once', async () => {
    // Filled with the state setter when the wrapper draws, which gives the test a handle on the
    // `shown` prop.
    let showHome = (_shown: boolean) => {};
    function CoveredHome() {
      const [shown, setShown] = useState(false);
      showHome = setShown;
      return <GenreModalManager shown={shown} />;
    }
    renderInApp(<CoveredHome />, { services: servicesFor(), state: stateOf('u-1', []) });
    // Longer than the delay, yet no timer runs while home is covered, so none of this time counts
    // towards the 3 s.
    await wait(5000);
    expect(dialogShown()).toBe(false);
    act(() => showHome(true));
    await wait(2999);
    expect(dialogShown()).toBe(false);
    await wait(1);
    expect(dialogShown()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }));
    // Covering and showing home runs the manager's effect again, but neither the uid nor the
    // number of genres changed, so it still counts as asked and sets no timer.
    act(() => showHome(false));
    act(() => showHome(true));
    await wait(5000);
    const shows = testLog.messages('info').filter((line) => line === 'Showing genre modal now');
    expect(shows).toHaveLength(1);
  });

  it('opens no dialog when genres are chosen during the wait', async () => {
    const { store } = renderManager();
    await wait(1000);
    act(() => {
      // A bare id is enough: the manager looks only at the length of the list. Going from 0 to 1
      // clears the running timer, and no new one starts.
      store.dispatch(setGenrePreferences(['house']));
    });
    await wait(10000);
    expect(dialogShown()).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['the same account signs in again', 'u-1', false],
    ['another account signs in, whose choice it is not', 'u-2', true],
  ])('asks a user with chosen genres only when %s', async (_case, nextUid, asks) => {
    const { store } = renderManager({ genrePreferences: [house] });
    await wait(10000);
    expect(dialogShown()).toBe(false);
    act(() => {
      // The outcome rests on what the store does with the list: it has to survive a sign-in under
      // the same uid and be empty under another one.
      store.dispatch(addUser(account(nextUid)));
    });
    await wait(3000);
    expect(dialogShown()).toBe(asks);
    const shows = testLog.messages('info').filter((line) => line === 'Showing genre modal now');
    expect(shows).toHaveLength(asks ? 1 : 0);
  });
});

describe('GenrePreferencesModal', () => {
  it('keeps the sheet below the screen while loading, then slides it in with one tile per genre', async () => {
    holding = true;
    renderManager();
    await wait(3000);
    // The request leaves over a real connection, so its arrival has to be awaited; the faked clock
    // alone does not bring it about.
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByText('Cargando géneros...')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
    // Far more time than the slide needs: the sheet stays down because the list is missing, not
    // because the clock is short.
    await wait(1000);
    expectSheet(false);

    release();
    expect(await screen.findByRole('checkbox', { name: 'House' })).toBeOnTheScreen();
    expect(
      screen.getAllByRole('checkbox').map((element) => element.props.accessibilityLabel),
    ).toEqual(names);
    expect(
      screen.getByText('Elige al menos 3 géneros para afinar tus recomendaciones'),
    ).toBeOnTheScreen();
    await wait(350);
    expectSheet(true);
    expect(testLog.of('info')).toEqual(
      expect.arrayContaining([['Loading genres...'], ['Genres loaded:', 9]]),
    );
  });

  it('gives tiles staggered widths, the ninth as wide as the first', async () => {
    // Widths are shares of the column less 60. With 400 usable, House and Garage would be 180 wide
    // and Techno 208.
    await openDialog();
    // The sheet keeps to the app's column, which is narrower than the test's window.
    const usable = columnWidth(window.width) - 60;
    expect(tile('House')).toHaveStyle({ width: usable * 0.45 });
    expect(tile('Techno')).toHaveStyle({ width: usable * 0.52 });
    expect(tile('Garage')).toHaveStyle({ width: usable * 0.45 });
  });

  it('alerts a failed first load and stays invisible until a tap closes it', async () => {
    const { services } = renderManager({ origin: 'http://127.0.0.1:1' });
    await wait(3000);
    await waitFor(() =>
      expect(services.alerts.shown).toEqual([
        { title: 'Error', message: LOAD_FAILURE, buttons: [] },
      ]),
    );
    expect(testLog.of('error')).toEqual([['Error loading genres:', expect.any(Error)]]);
    await wait(1000);
    // The empty view is in the tree but the sheet has not moved up, so what the user gets to see
    // of the failure is the alert. The button pressed below still has to work, or the unseen
    // dialog would stay open.
    expectSheet(false);
    expect(screen.getByText(EMPTY_VIEW)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(dialogShown()).toBe(false);
  });

  it('shows the list it has while reloading on a later opening, and the empty view when that fails', async () => {
    const { store, services } = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Ahora no' }));
    // Set before the account changes, so that the second opening's request is the one held and
    // answered with a failure.
    holding = true;
    answer = { status: 500, body: { message: 'down' } };
    act(() => {
      // A new uid makes the manager ask again after another 3 s. The dialog stayed mounted in
      // between, so it still has the first list and can slide in before the new answer arrives.
      store.dispatch(addUser(account('u-2')));
    });
    await wait(3000);
    await waitFor(() => expect(held).toHaveLength(1));
    await wait(350);
    expectSheet(true);
    expect(screen.getByText('Cargando géneros...')).toBeOnTheScreen();

    release();
    expect(await screen.findByText(EMPTY_VIEW)).toBeOnTheScreen();
    // The failed reload also takes away the tiles that were on show until then.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(services.alerts.shown).toEqual([{ title: 'Error', message: LOAD_FAILURE, buttons: [] }]);
  });

  it('counts the selection up to the minimum and saves the copies in tap order', async () => {
    const { user } = await openDialog();
    expect(saveButton()).toHaveTextContent('Selecciona 3 más');

    fireEvent.press(tile('Trance'));
    fireEvent.press(tile('House'));
    expect(screen.getByText('2 de 3 géneros mínimos seleccionados')).toBeOnTheScreen();
    expect(saveButton()).toHaveTextContent('Selecciona 1 más');
    expect(saveButton()).toBeDisabled();
    expect(tile('House')).toBeChecked();
    expect(tile('House')).toHaveStyle({ backgroundColor: colors.text });
    expect(tile('Techno')).not.toBeChecked();

    fireEvent.press(tile('Techno'));
    expect(screen.getByText('3 géneros seleccionados')).toBeOnTheScreen();
    expect(saveButton()).toHaveTextContent('Guardar (3)');
    expect(saveButton()).toBeEnabled();
    expect(saveButton()).toHaveStyle({ backgroundColor: colors.accent });

    // Taking House out and tapping it again moves it to the end: Trance, House, Techno becomes
    // Trance, Techno, House. Without this step the saved order would be the other one.
    fireEvent.press(tile('House'));
    expect(screen.getByText('2 de 3 géneros mínimos seleccionados')).toBeOnTheScreen();
    expect(tile('House')).not.toBeChecked();
    fireEvent.press(tile('House'));

    fireEvent.press(saveButton());
    // The server also sent `stationCount`, and a copy still carrying it would not be equal to
    // these records.
    expect(user().genrePreferences).toEqual([trance, techno, house]);
    expect(user().hasConfiguredGenres).toBe(true);
    expect(dialogShown()).toBe(false);
    expect(testLog.of('info')).toContainEqual(['Saving genres:', [trance, techno, house]]);
  });

  it.each<[string, () => void, string[]]>([
    [
      '"Ahora no"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Ahora no' })),
      ['Skipping genre selection (will show again next time)'],
    ],
    [
      'the back action',
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
      ['Skipping genre selection (will show again next time)'],
    ],
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' })),
      [],
    ],
  ])('closes on %s without storing, and does not ask again', async (_case, close, logged) => {
    const { user } = await openDialog();
    // Three picks are enough to save, so an empty list afterwards shows that closing dropped them
    // and not that the minimum was missed.
    fireEvent.press(tile('House'));
    fireEvent.press(tile('Techno'));
    fireEvent.press(tile('Trance'));
    // Drops the lines written while opening, leaving only what the closing itself logs.
    testLog.clear();
    close();
    expect(dialogShown()).toBe(false);
    expect(user()).toMatchObject({ genrePreferences: [], hasConfiguredGenres: false });
    expect(testLog.messages('info').filter((line) => line.startsWith('Skipping'))).toEqual(logged);
    // Well past the delay: the user still has no genres, but has been asked already, so no second
    // timer starts.
    await wait(10000);
    expect(dialogShown()).toBe(false);
  });

  // Stored records win over the backend's: Trance keeps its old description and its place before
  // House. Bare ids carry no record, so they are replaced by the backend's copies in the backend's
  // order, House before Trance. Either way 'polka', which is not listed, is gone and the new pick
  // comes last.
  it.each<[string, GenrePreference[], string[], GenrePreference[]]>([
    [
      'records, kept as stored and in stored order, without genres no longer listed',
      [{ ...trance, description: 'as chosen back then' }, testGenre('polka'), house],
      ['Trance', 'House'],
      [{ ...trance, description: 'as chosen back then' }, house, techno],
    ],
    [
      'bare ids, as the backend lists them',
      ['trance', 'polka', 'house'],
      ['House', 'Trance'],
      [house, trance, techno],
    ],
  ])('starts from stored %s', async (_case, stored, checked, saved) => {
    const closes: number[] = [];
    // Drawn without the manager, which asks only users with an empty list.
    const { store } = renderInApp(
      <GenrePreferencesModal visible onClose={() => closes.push(1)} />,
      { services: servicesFor(), state: stateOf('u-1', stored) },
    );
    // The checked tiles appear once the server has answered; reading them sooner would find none.
    await waitFor(() => expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2));
    expect(
      screen
        .getAllByRole('checkbox', { checked: true })
        .map((element) => element.props.accessibilityLabel),
    ).toEqual(names.filter((name) => checked.includes(name)));
    expect(screen.getByText('2 de 3 géneros mínimos seleccionados')).toBeOnTheScreen();

    fireEvent.press(tile('Techno'));
    fireEvent.press(saveButton());
    expect(store.getState().user.genrePreferences).toEqual(saved);
    // Saving has to close the dialog once, not twice.
    expect(closes).toHaveLength(1);
  });
});
