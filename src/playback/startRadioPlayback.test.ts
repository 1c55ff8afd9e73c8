/*
 * Follows the thunk from dispatch to its outcome, with each load and end of playback triggered by
 * hand through the test engine. That lets a test choose the order in which competing sounds report
 * back, and inspect the slice in between. engine.latest() moves on with each new sound, so tests
 * that start a second station keep the earlier sound in a variable first. The last group covers
 * outcomes that arrive after another station, another sound or a stop has taken over.
 */
import { createPlaybackStore } from '../test/playbackStore';
import { testLog } from '../test/log';
import { testStation } from '../test/stations';
import { stopPlayback, togglePlayback } from './radioSlice';
import { startRadioPlayback } from './startRadioPlayback';
import type { Station } from './station';

/**
 * Different ids are what make two stations different here, since the thunk decides whether a load
 * is still current by id alone.
 */
const station = (id: string, streamUrl = `http://127.0.0.1/${id}.mp3`): Station =>
  testStation(id, { name: `Station ${id}`, streamUrl });

describe('startRadioPlayback', () => {
  it('loads, loops forever and plays the station, then holds its sound', async () => {
    const { engine, store, radio } = createPlaybackStore();
    // The category is already set when the store is ready, before a station has been started.
    expect(engine.categories).toEqual(['Playback']);

    const done = store.dispatch(startRadioPlayback(station('a')));
    // The thunk runs synchronously up to createSound, so the loading state and the new sound can
    // be checked without awaiting.
    expect(radio()).toMatchObject({ isLoading: true, isPlaying: false, error: null });
    expect(radio().currentStation?.id).toBe('a');
    expect(engine.latest().source).toBe('http://127.0.0.1/a.mp3');

    engine.latest().finishLoading();
    await expect(done).resolves.toBeUndefined();
    // The loop count is set before play, and the handle is stored only after both calls.
    expect(engine.latest().calls).toEqual(['setNumberOfLoops(-1)', 'play']);
    expect(radio()).toMatchObject({ isLoading: false, isPlaying: true });
    expect(radio().soundInstance).toBe(engine.latest());
  });

  it('normalises what it is given, so a raw directory record plays from its url', () => {
    const { engine, store, radio } = createPlaybackStore();
    // The load is never finished, so this promise stays pending; the station is already current by
    // the time dispatch returns.
    store
      .dispatch(
        startRadioPlayback({
          stationuuid: 'uuid-1',
          name: 'Raw',
          url: 'http://x/stream',
          votes: 3,
        }),
      )
      .catch(() => {});
    // The id comes from stationuuid and the stream from url. There is no favorites value, so the 3
    // votes fill it, and the votes field also marks the record as coming from the directory.
    expect(radio().currentStation).toMatchObject({
      id: 'uuid-1',
      streamUrl: 'http://x/stream',
      source: 'radio-browser',
      favorites: 3,
    });
    expect(engine.latest().source).toBe('http://x/stream');
  });

  it('stops and releases the old sound at once when another station starts', async () => {
    const { engine, store, radio } = createPlaybackStore();
    const first = store.dispatch(startRadioPlayback(station('a')));
    engine.latest().finishLoading();
    await first;
    const oldSound = engine.latest();

    const second = store.dispatch(startRadioPlayback(station('b')));
    expect(oldSound.calls.slice(-2)).toEqual(['stop', 'release']);
    // Between the two sounds isPlaying stays true while no handle is held, because playStation
    // drops the old handle and leaves the flag alone.
    expect(radio()).toMatchObject({ isLoading: true, isPlaying: true, soundInstance: null });

    engine.latest().finishLoading();
    await second;
    expect(radio().soundInstance).toBe(engine.latest());
    expect(engine.liveSounds).toEqual([engine.latest()]);
  });

  it('keeps the current station playing while it restarts, then swaps sounds', async () => {
    const { engine, store, radio } = createPlaybackStore();
    const first = store.dispatch(startRadioPlayback(station('a')));
    engine.latest().finishLoading();
    await first;
    const oldSound = engine.latest();

    const again = store.dispatch(startRadioPlayback(station('a')));
    // The id is unchanged, so playStation keeps the held sound and the listener hears no gap while
    // the second one loads.
    expect(oldSound.released).toBe(false);
    expect(radio().soundInstance).toBe(oldSound);

    engine.latest().finishLoading();
    await again;
    // playStationSuccess merely overwrites the handle. The store watch notices the change and
    // releases the sound it had remembered.
    expect(oldSound.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(radio().soundInstance).toBe(engine.latest());
    expect(engine.liveSounds).toHaveLength(1);
  });

  it('reports a stream that cannot be opened and keeps the station current', async () => {
    const { engine, store, radio } = createPlaybackStore();
    const done = store.dispatch(startRadioPlayback(station('dead')));
    // Passing a message makes the load report an error instead of success.
    engine.latest().finishLoading('404 Not Found');

    // The caller receives the engine's error object, while the slice stores only its message.
    await expect(done).rejects.toEqual({ message: '404 Not Found' });
    expect(testLog.of('error')).toContainEqual([
      'Error loading sound:',
      { message: '404 Not Found' },
    ]);
    expect(radio()).toMatchObject({
      isLoading: false,
      isPlaying: false,
      error: '404 Not Found',
      soundInstance: null,
    });
    expect(radio().currentStation?.id).toBe('dead');

    // The station is still current but there is no handle, so toggling returns early and cannot
    // show a failed station as playing.
    store.dispatch(togglePlayback());
    expect(radio().isPlaying).toBe(false);
  });

  it('drops the sound when the stream breaks while playing', async () => {
    const { engine, store, radio } = createPlaybackStore();
    const done = store.dispatch(startRadioPlayback(station('a')));
    engine.latest().finishLoading();
    await done;

    // This reaches the callback given to play. The sound is still the held one, so the failure
    // counts; it clears the handle, and the watch then stops and releases the sound.
    engine.latest().endPlayback(false);
    expect(radio()).toMatchObject({
      error: 'Sound playback failed',
      isPlaying: false,
      soundInstance: null,
    });
    expect(engine.latest().calls.slice(-2)).toEqual(['stop', 'release']);
    expect(radio().currentStation?.id).toBe('a');
  });

  it('ignores a successful end of playback', async () => {
    const { engine, store, radio } = createPlaybackStore();
    const done = store.dispatch(startRadioPlayback(station('a')));
    engine.latest().finishLoading();
    await done;
    engine.latest().endPlayback(true);
    expect(radio()).toMatchObject({ isPlaying: true, error: null });
  });

  // Two checks protect the slice: a load result is matched by station id, a playback failure by
  // the identity of the held sound.
  describe('outcomes that arrive after their station stopped being current', () => {
    it('releases a late sound instead of storing it', async () => {
      const { engine, store, radio } = createPlaybackStore();
      const late = store.dispatch(startRadioPlayback(station('a')));
      const lateSound = engine.latest();
      store.dispatch(startRadioPlayback(station('b'))).catch(() => {});
      const current = engine.latest();

      lateSound.finishLoading();
      await late;
      // Neither loops nor play appear, so the late sound was never started.
      expect(lateSound.calls).toEqual(['stop', 'release']);
      expect(radio()).toMatchObject({ isLoading: true, soundInstance: null });
      expect(radio().currentStation?.id).toBe('b');

      current.finishLoading();
      // No await is needed, as the load callback dispatches success before finishLoading returns.
      expect(radio().soundInstance).toBe(current);
    });

    it('releases a sound that finishes loading after playback was stopped', async () => {
      const { engine, store, radio } = createPlaybackStore();
      const late = store.dispatch(startRadioPlayback(station('a')));
      // Stopping sets currentStation to null, so the comparison with id a fails when the load
      // completes.
      store.dispatch(stopPlayback());
      engine.latest().finishLoading();
      await late;
      expect(engine.latest().released).toBe(true);
      expect(radio()).toMatchObject({
        currentStation: null,
        soundInstance: null,
        isPlaying: false,
      });
    });

    it('does not let a late load error fail the station now playing', async () => {
      const { engine, store, radio } = createPlaybackStore();
      const late = store.dispatch(startRadioPlayback(station('dead')));
      const deadSound = engine.latest();
      const playing = store.dispatch(startRadioPlayback(station('b')));
      engine.latest().finishLoading();
      await playing;

      deadSound.finishLoading('timeout');
      // The promise still rejects for its own caller even though the slice ignores the error.
      await expect(late).rejects.toEqual({ message: 'timeout' });
      expect(radio()).toMatchObject({ isPlaying: true, error: null });
      expect(radio().soundInstance).toBe(engine.latest());
    });

    it('does not let an old sound that reports a failure stop the new one', async () => {
      const { engine, store, radio } = createPlaybackStore();
      const first = store.dispatch(startRadioPlayback(station('a')));
      const oldSound = engine.latest();
      oldSound.finishLoading();
      await first;
      // Both sounds belong to station a, so an id check could not tell them apart. Comparing
      // handles does: the old sound no longer equals soundInstance, and its failure is dropped.
      const again = store.dispatch(startRadioPlayback(station('a')));
      engine.latest().finishLoading();
      await again;

      oldSound.endPlayback(false);
      expect(radio()).toMatchObject({ isPlaying: true, error: null });
      expect(radio().soundInstance).toBe(engine.latest());
    });
  });
});
