/*
 * Drives the radio reducers and the app-state watch through a store from createPlaybackStore, then
 * checks the state together with the calls recorded on the sound. Most cases begin with playing(),
 * which runs startRadioPlayback to a finished load so that a sound is held. A sound can be ended
 * by a reducer or by the store watch that notices the handle change, so the tests look at how
 * often and in what order stop and release were called.
 */
import { signedOut } from '../core/sessionActions';
import { createPlaybackStore } from '../test/playbackStore';
import {
  playStation,
  playStationFailure,
  setError,
  stopPlayback,
  toggleMiniPlayer,
  togglePlayback,
} from './radioSlice';
import { startRadioPlayback } from './startRadioPlayback';
import { normalizeStation } from './station';

/**
 * The platform name matters only to the tests about leaving the foreground, where it decides
 * between stopping and playing on.
 */
async function playing(platformOS?: string) {
  const setup = createPlaybackStore(platformOS);
  const done = setup.store.dispatch(
    startRadioPlayback({ id: 'a', name: 'A', streamUrl: 'http://127.0.0.1/a' }),
  );
  // The load has to finish before the await: the thunk's promise settles inside the load callback,
  // so awaiting first would hang.
  setup.engine.latest().finishLoading();
  await done;
  return { ...setup, sound: setup.engine.latest() };
}

describe('radio slice', () => {
  it('starts idle, with the mini-player flag set', () => {
    const { radio } = createPlaybackStore();
    expect(radio()).toEqual({
      currentStation: null,
      isPlaying: false,
      isLoading: false,
      error: null,
      soundInstance: null,
      showMiniPlayer: true,
    });
  });

  it('pauses and resumes the held sound', async () => {
    const { store, radio, sound } = await playing();
    store.dispatch(togglePlayback());
    expect(radio().isPlaying).toBe(false);
    expect(sound.isPlaying).toBe(false);
    store.dispatch(togglePlayback());
    expect(radio().isPlaying).toBe(true);
    // Only the last call is compared, because starting the station already recorded one play.
    expect(sound.calls.slice(-1)).toEqual(['play']);
  });

  it('changes nothing on toggle while no sound is held', () => {
    const { store, radio } = createPlaybackStore();
    store.dispatch(playStation(normalizeStation({ id: 'a' })));
    const before = radio();
    store.dispatch(togglePlayback());
    // Identity is checked, not equality: the reducer returns before touching the draft, so the
    // very same state object must come back.
    expect(radio()).toBe(before);
  });

  it('stops, releases once and forgets the station, keeping loading and error', async () => {
    const { store, radio, sound } = await playing();
    store.dispatch(setError('earlier'));
    store.dispatch(stopPlayback());
    // endStation releases the sound inside the reducer, then the watch sees the handle turn null
    // and calls releaseSound again. The set of released sounds makes that second call do nothing,
    // hence one release.
    expect(sound.calls.filter((call) => call === 'release')).toHaveLength(1);
    expect(radio()).toMatchObject({
      currentStation: null,
      soundInstance: null,
      isPlaying: false,
      isLoading: false,
      error: 'earlier',
    });
    store.dispatch(stopPlayback());
    expect(sound.calls.filter((call) => call === 'release')).toHaveLength(1);
  });

  it('keeps isPlaying when a new station starts loading', async () => {
    const { store, radio } = await playing();
    // Station b differs from the held a, so its sound is released at once, yet playStation does
    // not touch isPlaying.
    store.dispatch(playStation(normalizeStation({ id: 'b' })));
    expect(radio()).toMatchObject({ isPlaying: true, isLoading: true });
  });

  it('clears the handle on failure and lets the watch release it once', async () => {
    const { store, radio, sound } = await playing();
    // This reducer only clears the handle; the release comes from the store watch comparing the
    // new handle with the one it remembered.
    store.dispatch(playStationFailure('broken'));
    expect(radio()).toMatchObject({ soundInstance: null, isPlaying: false, error: 'broken' });
    expect(sound.released).toBe(true);
    expect(radio().currentStation?.id).toBe('a');
  });

  it('sets the mini-player flag only through toggleMiniPlayer', () => {
    const { store, radio } = createPlaybackStore();
    store.dispatch(toggleMiniPlayer(false));
    expect(radio().showMiniPlayer).toBe(false);
  });
});

describe('signing out', () => {
  it('stops and releases the playing sound and forgets its station', async () => {
    const { store, radio, sound } = await playing();
    store.dispatch(setError('earlier'));
    store.dispatch(signedOut());
    expect(sound.calls.slice(-2)).toEqual(['stop', 'release']);
    // Unlike stopPlayback, signing out also clears the error, so "earlier" must be gone.
    expect(radio()).toEqual({
      currentStation: null,
      isPlaying: false,
      isLoading: false,
      error: null,
      soundInstance: null,
      showMiniPlayer: true,
    });
  });

  it('drops a station still loading, and releases its sound when it arrives', async () => {
    const { store, radio, engine } = createPlaybackStore();
    const done = store.dispatch(startRadioPlayback({ id: 'a', streamUrl: 'http://127.0.0.1/a' }));
    store.dispatch(signedOut());
    expect(radio()).toMatchObject({ currentStation: null, isLoading: false });
    engine.latest().finishLoading();
    await done;
    // With no current station the id comparison fails, so the load callback releases the sound
    // without setting loops or playing it.
    expect(engine.latest().calls).toEqual(['stop', 'release']);
    expect(radio().soundInstance).toBeNull();
  });
});

describe('leaving the foreground', () => {
  it.each(['background', 'inactive'] as const)(
    'stops and forgets a playing station on Android (%s)',
    async (state) => {
      const { radio, sound, changeAppState } = await playing('android');
      changeAppState(state);
      expect(radio()).toMatchObject({
        currentStation: null,
        isPlaying: false,
        soundInstance: null,
      });
      expect(sound.released).toBe(true);
    },
  );

  it('leaves a paused station alone on Android', async () => {
    const { store, radio, sound, changeAppState } = await playing('android');
    // Pausing keeps the handle but clears isPlaying, and the watch returns early unless both are
    // set.
    store.dispatch(togglePlayback());
    changeAppState('background');
    expect(radio().currentStation?.id).toBe('a');
    expect(radio().soundInstance).toBe(sound);
  });

  it.each(['ios', 'web'])('keeps playing on %s and sets the sound category', async (os) => {
    const { radio, sound, changeAppState } = await playing(os);
    changeAppState('background');
    expect(radio()).toMatchObject({ isPlaying: true, soundInstance: sound });
    // Here the watch calls the sound directly and dispatches nothing.
    expect(sound.calls.slice(-1)).toEqual(['setCategory(Playback)']);
  });

  it('ignores a return to the foreground', async () => {
    const { radio, changeAppState } = await playing('android');
    changeAppState('active');
    expect(radio().isPlaying).toBe(true);
  });

  it('releases the held sound when the watch ends', async () => {
    const { sound, stopLifecycle } = await playing();
    stopLifecycle();
    expect(sound.calls.slice(-2)).toEqual(['stop', 'release']);
  });
});
