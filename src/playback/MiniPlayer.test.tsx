import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Text, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { fakeClock } from '../test/fakeClock';
import { watchLifecycle } from '../test/playbackStore';
import { renderScreens } from '../test/render';
import { testServices, type TestServices } from '../test/services';
import { tappedStation, testStation } from '../test/stations';
import { MiniPlayer } from './MiniPlayer';
import { stopPlayback, togglePlayback } from './radioSlice';
import { chooseSleepTimer } from './sleepTimerSlice';
import { startRadioPlayback } from './startRadioPlayback';
import type { Station } from './station';

/**
 * Without a cover the image is the empty string, which makes the bar draw its gradient.
 */
const station = (id: string, coverImage = ''): Station => testStation(id, { coverImage });

type PlaybackStore = Awaited<ReturnType<typeof renderMiniPlayer>>;

function TabsStandIn() {
  return (
    <View>
      <Text>Tabs</Text>
      <MiniPlayer />
    </View>
  );
}

/**
 * Prints the name and stream address taken from the route, so that a test can tell which station
 * the bar handed over.
 */
function DetailStandIn({ route }: RootScreenProps<'stationDetail'>) {
  const shown = tappedStation(route.params);
  return <Text>{`Detail of ${shown.name} at ${shown.streamUrl}`}</Text>;
}

/**
 * Resolves once the tab screen is drawn. `radio` is a function, so each call reads the state of
 * that moment; a value taken here would stay as it was before playback began.
 */
async function renderMiniPlayer(options: { services?: TestServices } = {}) {
  const { store, services } = renderScreens(
    { main: TabsStandIn, stationDetail: DetailStandIn },
    'main',
    options,
  );
  expect(await screen.findByText('Tabs')).toBeOnTheScreen();
  const radio = () => store.getState().radio;
  return {
    store,
    radio,
    engine: services.soundEngine,
    ...watchLifecycle(store, services),
  };
}

// Async acts let the icons finish loading their font inside the act.
async function start({ store }: PlaybackStore, record: Station) {
  await act(async () => {
    // The promise is not awaited, so the caller can look at the loading state and settle the load
    // later. The empty catch keeps a failed start from surfacing as an unhandled rejection.
    store.dispatch(startRadioPlayback(record)).catch(() => {});
  });
}

async function finishLoading({ engine }: PlaybackStore, errorMessage?: string) {
  // Without a message the load succeeds, with one it fails. `latest()` is looked up at the call,
  // so after a switch of station it is the newest sound that settles.
  await act(async () => engine.latest().finishLoading(errorMessage));
}

async function fail(playback: PlaybackStore) {
  await start(playback, station('a'));
  await finishLoading(playback, 'no such stream');
}

/** The glyphs drawn on the bar, left to right. */
// Only the mini player's own drawing: the toast host draws icons too.
const drawn = () => within(screen.UNSAFE_getByType(MiniPlayer));

const icons = () =>
  drawn()
    .UNSAFE_getAllByType(MaterialCommunityIcons)
    .map((icon) => icon.props.name as string);

// A role query by name also matches the bar, whose descendants carry the label.
const playButton = () => screen.getByLabelText(/^(Play|Pause|Loading)$/);

describe('MiniPlayer', () => {
  it('is hidden while no station is current', async () => {
    await renderMiniPlayer();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each row reaches its state by the steps a user would cause and lists what the bar must then
  // show. Failed looks the same as paused: the station stays, with LIVE and a Play button.
  it.each<{
    state: string;
    reach: (playback: PlaybackStore) => Promise<void>;
    name: string;
    badge: string;
    badgeIcon: string;
    button: string;
  }>([
    {
      state: 'loading',
      // No `finishLoading` follows, so the load is still pending when the bar is examined.
      reach: (playback) => start(playback, station('a')),
      name: 'Radio a',
      badge: 'WAITING...',
      badgeIcon: 'loading',
      button: 'Loading',
    },
    {
      state: 'playing',
      reach: async (playback) => {
        await start(playback, station('a'));
        await finishLoading(playback);
      },
      name: 'Radio a',
      badge: 'LIVE',
      badgeIcon: 'radio-tower',
      button: 'Pause',
    },
    {
      state: 'paused',
      reach: async (playback) => {
        await start(playback, station('a'));
        await finishLoading(playback);
        await act(async () => {
          playback.store.dispatch(togglePlayback());
        });
      },
      name: 'Radio a',
      badge: 'LIVE',
      badgeIcon: 'radio-tower',
      button: 'Play',
    },
    {
      state: 'failed',
      reach: fail,
      name: 'Radio a',
      badge: 'LIVE',
      badgeIcon: 'radio-tower',
      button: 'Play',
    },
    {
      state: 'switching to another station',
      // The second start is left pending. The bar must already name station b and wait, though
      // station a was playing a moment before.
      reach: async (playback) => {
        await start(playback, station('a'));
        await finishLoading(playback);
        await start(playback, station('b'));
      },
      name: 'Radio b',
      badge: 'WAITING...',
      badgeIcon: 'loading',
      button: 'Loading',
    },
  ])('shows the $state state', async ({ reach, name, badge, badgeIcon, button }) => {
    const playback = await renderMiniPlayer();
    await reach(playback);

    const bar = screen.getByRole('button', { name });
    // Beside the open button, not in it: the button's name holds all the words it shows.
    expect(within(bar).queryAllByText(/./)).toEqual([]);
    expect(drawn().getByText(name)).toHaveProp('numberOfLines', 1);
    expect(drawn().getByText(badge)).toBeOnTheScreen();
    // In drawing order: artwork, badge, play button. The first is `radio` because these stations
    // have no cover, and the button's glyph is its label in lower case, such as `Pause` and
    // `pause`.
    expect(icons()).toEqual(['radio', badgeIcon, button.toLowerCase()]);
    // Beside the bar's open button, not inside it: a screen reader reaches no button in a button.
    expect(within(bar).queryByLabelText(button)).toBeNull();
    const toggle = drawn().getByLabelText(button);
    expect(toggle).toHaveProp('accessibilityRole', 'button');
    // The state comes from `aria-disabled`, so the button is announced as disabled yet still
    // receives presses.
    if (button === 'Loading') expect(toggle).toBeDisabled();
    else expect(toggle).toBeEnabled();
  });

  it.each([
    ['loading', (playback: PlaybackStore) => start(playback, station('a'))],
    ['failed', fail],
  ])('changes nothing when its button is tapped while %s', async (_state, reach) => {
    const playback = await renderMiniPlayer();
    await reach(playback);
    const before = playback.radio();
    // Copies each list of calls. Keeping the arrays themselves would compare them with themselves
    // after the press, and an extra call would go unnoticed.
    const calls = playback.engine.sounds.map((sound) => [...sound.calls]);

    fireEvent.press(playButton());

    expect(playback.radio()).toEqual(before);
    expect(playback.engine.sounds.map((sound) => sound.calls)).toEqual(calls);
    // The press must not fall through to the bar, which would open the detail.
    expect(screen.queryByText(/^Detail of/)).toBeNull();
  });

  it('pauses and resumes the held sound from its button, without opening the detail', async () => {
    const playback = await renderMiniPlayer();
    await start(playback, station('a'));
    await finishLoading(playback);
    // Held across both presses: the calls must arrive on this same sound, so resuming may not
    // depend on a newly created one.
    const sound = playback.engine.latest();

    fireEvent.press(screen.getByLabelText('Pause'));
    expect(sound.calls.at(-1)).toBe('pause');
    expect(playback.radio().isPlaying).toBe(false);
    expect(playButton()).toHaveProp('accessibilityLabel', 'Play');

    fireEvent.press(screen.getByLabelText('Play'));
    expect(sound.calls.at(-1)).toBe('play');
    expect(playback.radio().isPlaying).toBe(true);
    expect(screen.queryByText(/^Detail of/)).toBeNull();
    expect(screen.getByText('Tabs')).toBeOnTheScreen();
  });

  it('opens the detail of the current station when the bar is tapped', async () => {
    const playback = await renderMiniPlayer();
    await start(playback, station('a'));
    await finishLoading(playback);
    // A second station is started so that a bar still holding the first one would open the wrong
    // detail.
    await start(playback, station('b'));

    fireEvent.press(screen.getByRole('button', { name: 'Radio b' }));

    expect(
      await screen.findByText('Detail of Radio b at http://127.0.0.1/b.mp3'),
    ).toBeOnTheScreen();
  });

  it('draws the cover image when there is one, else the green gradient', async () => {
    const playback = await renderMiniPlayer();
    await start(playback, station('a', 'http://127.0.0.1/a.png'));
    expect(drawn().UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(drawn().UNSAFE_getByType(Image).props.source).toEqual({ uri: 'http://127.0.0.1/a.png' });
    // The `radio` glyph is gone with the gradient. The load is still pending, so the badge and the
    // button both draw `loading`.
    expect(icons()).toEqual(['loading', 'loading']);

    await start(playback, station('b'));
    expect(drawn().UNSAFE_queryByType(Image)).toBeNull();
    const gradient = drawn().UNSAFE_getByType(LinearGradient);
    // The theme's accent colours written out, so changing them there fails this test too.
    expect(gradient.props.colors).toEqual(['#26E056', '#1f8040']);
    expect(within(gradient).UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: 'radio',
      color: '#000',
    });
  });

  it('disappears when playback stops', async () => {
    const playback = await renderMiniPlayer();
    await start(playback, station('a'));
    await finishLoading(playback);
    // Here the station is cleared by the lifecycle that `renderMiniPlayer` set up; the bar just
    // follows the store.
    act(() => playback.changeAppState('background'));
    expect(playback.radio().currentStation).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    // The bar must come back for a new station before the second way of ending, an explicit stop,
    // is tried.
    await start(playback, station('b'));
    expect(screen.getByRole('button', { name: 'Radio b' })).toBeOnTheScreen();
    act(() => {
      playback.store.dispatch(stopPlayback());
    });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the sleep timer on the mini player', () => {
  const MINUTE = 60_000;

  beforeEach(() => {
    // Installed before anything renders, so that timers set during a test are jest's; the real
    // ones return after each test.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Station a playing, with a clock that moves only through `pass`. The `act` around it lets the
  // bar redraw before the next expectation.
  async function playingWithClock() {
    const time = fakeClock();
    const playback = await renderMiniPlayer({ services: testServices({ clock: time.clock }) });
    await start(playback, station('a'));
    await finishLoading(playback);
    const pass = (ms: number) => act(() => time.pass(ms));
    return { ...playback, pass };
  }

  // A query rather than a get, because no running timer is an expected answer: it then gives null.
  const timeLeft = () => screen.queryByLabelText(/^Sleep timer, /);
  const choice = (name: string) => screen.getByRole('button', { name });

  it('opens on a long press of the bar, sets the length chosen and shows the time left every second', async () => {
    const playback = await playingWithClock();
    expect(timeLeft()).toBeNull();

    fireEvent(screen.getByRole('button', { name: 'Radio a' }), 'longPress');
    // A long press must not count as a tap as well.
    expect(screen.queryByText(/^Detail of/)).toBeNull();
    // The sheet's code loads at its first opening.
    expect(await screen.findByRole('button', { name: 'Off' })).toBeSelected();
    fireEvent.press(choice('15 min'));
    // Choosing a length also closes the sheet, so its choices are gone.
    expect(screen.queryByRole('button', { name: 'Off' })).toBeNull();

    expect(timeLeft()).toHaveProp('accessibilityLabel', 'Sleep timer, 15:00 left');
    expect(timeLeft()).toHaveProp('accessibilityRole', 'timer');
    expect(within(timeLeft()!).getByText('15:00')).toBeOnTheScreen();
    playback.pass(1000);
    expect(timeLeft()).toHaveProp('accessibilityLabel', 'Sleep timer, 14:59 left');
    // One second has already passed, so this brings the total to exactly 14 minutes and leaves
    // 1:00 of the 15.
    playback.pass(14 * MINUTE - 1000);
    expect(within(timeLeft()!).getByText('1:00')).toBeOnTheScreen();

    fireEvent(screen.getByRole('button', { name: 'Radio a' }), 'longPress');
    // The reopened sheet marks the running length. Choosing 90 then starts afresh, with nothing
    // taken off for the 14 minutes gone, and from an hour up the text gains a third part: 1:30:00.
    expect(choice('15 min')).toBeSelected();
    fireEvent.press(choice('90 min'));
    expect(within(timeLeft()!).getByText('1:30:00')).toBeOnTheScreen();

    fireEvent(screen.getByRole('button', { name: 'Radio a' }), 'longPress');
    fireEvent.press(choice('Off'));
    expect(timeLeft()).toBeNull();
  });

  it('leaves with the station when the time runs out', async () => {
    const playback = await playingWithClock();
    act(() => {
      playback.store.dispatch(chooseSleepTimer(15));
    });
    // 899 of the 900 seconds, which leaves 0:01 and the station still on the bar.
    playback.pass(15 * MINUTE - 1000);
    expect(within(timeLeft()!).getByText('0:01')).toBeOnTheScreen();

    playback.pass(1000);
    // The last second clears the station itself, and the bar with its timer disappears as a
    // result.
    expect(playback.radio().currentStation).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the tap for the detail and the button for pause while a timer runs', async () => {
    const playback = await playingWithClock();
    act(() => {
      playback.store.dispatch(chooseSleepTimer(30));
    });
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(playback.radio().isPlaying).toBe(false);
    // Pausing neither cancels nor resets the timer; the clock has not moved, so the full 30:00 is
    // still shown.
    expect(within(timeLeft()!).getByText('30:00')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Radio a' }));
    expect(
      await screen.findByText('Detail of Radio a at http://127.0.0.1/a.mp3'),
    ).toBeOnTheScreen();
  });
});
