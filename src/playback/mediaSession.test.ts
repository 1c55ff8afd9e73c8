/*
 * Checks the watch that links the `radio` slice with the system's media controls, in both
 * directions. A playback store with a fake engine is brought to a named state by real actions; the
 * tests then press commands on the engine and read back the slice, the sound and the engine's
 * `nowPlaying` list. That list gets one entry for each value sent to the controls, so its length
 * shows repeated updates as well as wrong ones.
 */
import type { MediaCommand } from '../platform/soundEngine/SoundEngine';
import { createPlaybackStore } from '../test/playbackStore';
import { testStation } from '../test/stations';
import { setError, stopPlayback, togglePlayback } from './radioSlice';
import { startRadioPlayback } from './startRadioPlayback';

const station = testStation('a', { name: 'Club FM', coverImage: 'http://127.0.0.1/club.png' });
const shown = (playing: boolean) => ({
  title: 'Club FM',
  artist: 'Sonavo',
  artworkUrl: 'http://127.0.0.1/club.png',
  playing,
});

type StateName = 'idle' | 'loading' | 'restarting' | 'playing' | 'paused' | 'failed';

/** A store with the lifecycle watch running, brought to `name` through the app's own actions. */
async function inState(name: StateName) {
  // Each state builds on the one before: loading is the start alone, playing or failed follows
  // from how the sound finishes, and paused or restarting adds one more action to a playing store.
  const setup = createPlaybackStore();
  if (name === 'idle') return { ...setup, done: Promise.resolve() };
  const done = setup.store.dispatch(startRadioPlayback(station)).catch(() => {});
  if (name === 'loading') return { ...setup, done };
  setup.engine.latest().finishLoading(name === 'failed' ? 'no such stream' : undefined);
  // The start has to settle before the next action, as a toggle does nothing while no sound is
  // held.
  await done;
  if (name === 'paused') setup.store.dispatch(togglePlayback());
  // Started again while it plays: the old sound plays on until the new one is ready.
  if (name === 'restarting') setup.store.dispatch(startRadioPlayback(station)).catch(() => {});
  // `done` settles with the first start, so the loading test can finish the sound itself and then
  // wait for the outcome.
  return { ...setup, done };
}

describe('the media session watch', () => {
  it('shows the current station through its states, once per change, and clears it on stop', async () => {
    const { store, engine } = await inState('playing');
    store.dispatch(setError('unrelated'));
    store.dispatch(togglePlayback());
    store.dispatch(stopPlayback());
    // Loading shows as paused, then the sound plays, then the toggle pauses and the stop clears.
    // The unrelated error changes none of the compared fields and adds no entry, nor does the idle
    // state at the beginning, where null equals null.
    expect(engine.nowPlaying).toEqual([shown(false), shown(true), shown(false), null]);
  });

  it.each<[StateName, MediaCommand, { station: boolean; playing: boolean } | 'unchanged']>([
    ['playing', 'pause', { station: true, playing: false }],
    ['playing', 'play', 'unchanged'],
    ['paused', 'play', { station: true, playing: true }],
    ['paused', 'pause', 'unchanged'],
    ['loading', 'pause', 'unchanged'],
    ['loading', 'play', 'unchanged'],
    ['restarting', 'pause', 'unchanged'],
    ['failed', 'play', 'unchanged'],
    ['failed', 'pause', 'unchanged'],
    ['playing', 'stop', { station: false, playing: false }],
    ['paused', 'stop', { station: false, playing: false }],
    ['failed', 'stop', { station: false, playing: false }],
    ['idle', 'stop', 'unchanged'],
  ])(
    'while %s, a press on %s does what the app’s own controls do',
    async (name, command, expected) => {
      const { engine, radio } = await inState(name);
      const before = radio();
      engine.press(command);
      if (expected === 'unchanged') {
        // Compares identity, not content: even a command that does dispatch, such as stop while
        // idle, must leave the very same state object.
        expect(radio()).toBe(before);
        return;
      }
      expect({ station: radio().currentStation !== null, playing: radio().isPlaying }).toEqual(
        expected,
      );
      // Asked of the state before the press, because a stop has already taken the sound out of the
      // current one.
      const sound = before.soundInstance ? engine.latest() : undefined;
      if (sound && expected.station) expect(sound.isPlaying).toBe(expected.playing);
      if (sound && !expected.station) expect(sound.released).toBe(true);
      expect(engine.nowPlaying.at(-1)).toEqual(expected.station ? shown(expected.playing) : null);
      expect(radio().error).toBe(before.error);
    },
  );

  it('drops a sound that arrives after a stop pressed while loading', async () => {
    const { engine, radio, done } = await inState('loading');
    engine.press('stop');
    // The sound becomes ready only after the stop, so the start has to release it instead of
    // storing it.
    engine.latest().finishLoading();
    await done;
    expect(radio().soundInstance).toBeNull();
    expect(engine.latest().released).toBe(true);
    // The late sound adds no third entry: nothing has been current since the stop.
    expect(engine.nowPlaying).toEqual([shown(false), null]);
  });

  it('shows the engine’s own picture for a station without one', async () => {
    const { store, engine } = createPlaybackStore();
    // Can be set after the watch has begun, since the watch reads it anew on each store change.
    engine.appArtworkUrl = '/icons/app.png';
    const done = store.dispatch(startRadioPlayback({ ...station, coverImage: '' }));
    engine.latest().finishLoading();
    await done;
    expect(engine.nowPlaying.at(-1)).toEqual({ ...shown(true), artworkUrl: '/icons/app.png' });
  });

  it('clears the controls and hears no more presses once the lifecycle watch ends', async () => {
    const { engine, radio, stopLifecycle } = await inState('playing');
    stopLifecycle();
    engine.press('pause');
    // Still playing, because the press after the end of the watch no longer reaches the store.
    expect(radio().isPlaying).toBe(true);
    expect(engine.nowPlaying.at(-1)).toBeNull();
  });
});
