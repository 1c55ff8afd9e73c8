/*
 * Runs the sleep timer through a playback store with a hand-driven clock, from the choice of a
 * length to the stop it causes. `playing` gives each case that needs sound a station already
 * playing; the cases then move time and read the `radio` and `sleepTimer` slices. Several start
 * station "b" after a stop and let more time go by, which shows that no old countdown is left to
 * end it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import { signedOut } from '../core/sessionActions';
import { fakeClock } from '../test/fakeClock';
import { createPlaybackStore, createTestStore } from '../test/playbackStore';
import { testServices } from '../test/services';
import { playStation } from './radioSlice';
import { chooseSleepTimer } from './sleepTimerSlice';
import { startRadioPlayback } from './startRadioPlayback';
import { normalizeStation } from './station';

const MINUTE = 60_000;

/** Resolves once the saved image, if any, is back in the store. */
const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    // Covers a store restored before the subscription, which might see no further change;
    // resolving a second time has no effect.
    check();
  });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Uses 'android' because leaving the foreground stops playback there, while on iOS and the web it
 * would play on.
 */
async function playing() {
  const time = fakeClock();
  const setup = createPlaybackStore('android', testServices({ clock: time.clock }));
  const done = setup.store.dispatch(
    startRadioPlayback({ id: 'a', name: 'A', streamUrl: 'http://127.0.0.1/a' }),
  );
  // Has to precede the await: the start's promise settles only in the sound's load callback, so
  // awaiting `done` first would hang.
  setup.engine.latest().finishLoading();
  await done;
  const timer = () => setup.store.getState().sleepTimer.timer;
  return { ...setup, ...time, timer, sound: setup.engine.latest() };
}

describe('the sleep timer', () => {
  it('stops playback at its end as the lifecycle stops it: sound released, media controls cleared', async () => {
    const { store, radio, engine, sound, pass, timer } = await playing();
    store.dispatch(chooseSleepTimer(15));

    // The watch ticks each second, so the last look before the end is at 899_000 ms and the next
    // falls exactly on 900_000.
    pass(15 * MINUTE - 1);
    expect(radio()).toMatchObject({ currentStation: { id: 'a' }, isPlaying: true });
    expect(sound.released).toBe(false);

    pass(1);
    expect(radio()).toMatchObject({ currentStation: null, isPlaying: false, soundInstance: null });
    // Both the reducer and the lifecycle's handle watch release a sound that leaves the state;
    // exactly one release shows that the second attempt is ignored.
    expect(sound.calls.filter((call) => call === 'release')).toHaveLength(1);
    expect(engine.nowPlaying.at(-1)).toBeNull();
    expect(timer()).toBeNull();

    // Once: a station started after the end plays on.
    store.dispatch(playStation(normalizeStation({ id: 'b' })));
    pass(90 * MINUTE);
    expect(radio().currentStation?.id).toBe('b');
  });

  it('stops at the next tick after an end that passed while its timers waited', async () => {
    const { store, radio, jump, pass } = await playing();
    store.dispatch(chooseSleepTimer(30));
    pass(MINUTE);
    // The clock now stands at 46 minutes, 16 past the end, but no tick has run, so the station is
    // still current.
    jump(45 * MINUTE);
    expect(radio().currentStation?.id).toBe('a');

    pass(1000);
    expect(radio().currentStation).toBeNull();
  });

  it('is turned off by Off, and replaced by a new length from the moment it is chosen', async () => {
    const { store, radio, pass, timer } = await playing();
    store.dispatch(chooseSleepTimer(15));
    pass(10 * MINUTE);
    store.dispatch(chooseSleepTimer('off'));
    expect(timer()).toBeNull();
    pass(90 * MINUTE);
    expect(radio().currentStation?.id).toBe('a');

    store.dispatch(chooseSleepTimer(90));
    // The first timer would end at 90 minutes and its replacement ends at 10 + 15 = 25, so the
    // stop below can only come from the new one.
    pass(10 * MINUTE);
    store.dispatch(chooseSleepTimer(15));
    expect(timer()?.minutes).toBe(15);
    pass(15 * MINUTE - 1);
    expect(radio().currentStation?.id).toBe('a');
    pass(1);
    expect(radio().currentStation).toBeNull();
  });

  it('keeps running when another station is started, and stops that one', async () => {
    const { store, radio, pass } = await playing();
    store.dispatch(chooseSleepTimer(15));
    pass(5 * MINUTE);
    // Starting a station leaves the timer object as it was, so its end stays at 5 + 10 = 15
    // minutes.
    store.dispatch(playStation(normalizeStation({ id: 'b' })));
    pass(10 * MINUTE - 1);
    expect(radio().currentStation?.id).toBe('b');
    pass(1);
    expect(radio().currentStation).toBeNull();
  });

  it.each([
    [
      'the media controls’ stop',
      (setup: Awaited<ReturnType<typeof playing>>) => setup.engine.press('stop'),
    ],
    [
      'leaving the foreground',
      (setup: Awaited<ReturnType<typeof playing>>) => {
        setup.changeAppState('background');
      },
    ],
    [
      'signing out',
      (setup: Awaited<ReturnType<typeof playing>>) => {
        // Signing out clears the timer through a case of its own, without a `stopPlayback` action.
        setup.store.dispatch(signedOut());
      },
    ],
  ])('ends with playback stopped by %s', async (_path, stop) => {
    const setup = await playing();
    setup.store.dispatch(chooseSleepTimer(15));
    stop(setup);
    expect(setup.timer()).toBeNull();

    setup.store.dispatch(playStation(normalizeStation({ id: 'b' })));
    // Goes past the 15-minute end of the old timer, where a surviving one would have stopped "b".
    setup.pass(20 * MINUTE);
    expect(setup.radio().currentStation?.id).toBe('b');
  });

  it('is not set while no station is current', () => {
    const { store } = createPlaybackStore('web', testServices({ clock: fakeClock().clock }));
    store.dispatch(chooseSleepTimer(15));
    expect(store.getState().sleepTimer.timer).toBeNull();
  });

  it('is neither saved nor restored', async () => {
    // Undoes the fake timers of `beforeEach`, so the waits on storage and restoring need nobody to
    // advance time.
    jest.useRealTimers();
    await AsyncStorage.clear();
    const { store, persistor, timer, stopLifecycle } = await playing();
    await restored(persistor);
    store.dispatch(chooseSleepTimer(60));
    await persistor.flush();
    // Ends the watch's interval, which runs on real time here. No action clears the timer, so
    // `timer()` below still returns the 60-minute one.
    stopLifecycle();
    const saved = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}') as object;
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'user']);

    // Plants the timer in the saved image, as a string inside the outer JSON like redux-persist's
    // own entries, so that restoring is tested apart from saving.
    await AsyncStorage.setItem(
      'root',
      JSON.stringify({ ...saved, sleepTimer: JSON.stringify({ timer: timer() }) }),
    );
    const restarted = createTestStore(testServices());
    await restored(restarted.persistor);
    expect(restarted.store.getState().sleepTimer.timer).toBeNull();
  });
});
