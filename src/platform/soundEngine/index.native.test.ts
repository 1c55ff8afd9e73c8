/*
 * Drives the native sound engine through a mock player that does nothing by itself. A test creates
 * a sound, feeds status updates to the listener the engine registered, and compares the callbacks
 * and the player calls that follow. The first loaded or failed status settles the load; later ones
 * count as endings, failures or changes of output. Playback calls and lock-screen calls are kept
 * in separate lists, so their order is checked within each list. Most tests share one engine,
 * while the lock-screen tests make their own, because an engine remembers its current sound and
 * title.
 */
import type { AudioStatus } from 'expo-audio';

import { createSoundEngine } from './index.native';

// expo-audio is the platform edge: a player that reports what the test says.
class MockPlayer {
  /**
   * Stays false unless the engine sets it, which lets a test prove that looping is done by seeking
   * and playing again.
   */
  loop = false;
  readonly calls: string[] = [];
  listener: ((status: Partial<AudioStatus>) => void) | undefined;
  constructor(readonly source: unknown) {}
  addListener(_event: string, listener: (status: Partial<AudioStatus>) => void) {
    this.listener = listener;
    return {
      remove: () => {
        this.calls.push('unsubscribe');
        // Dropping the listener makes later reports go nowhere, as after a real unsubscribe.
        this.listener = undefined;
      },
    };
  }
  play = () => this.calls.push('play');
  /**
   * Resolves at once, but the engine's play after it still runs in a later microtask.
   */
  seekTo = (seconds: number) => {
    this.calls.push(`seek ${seconds}`);
    return Promise.resolve();
  };
  pause = () => this.calls.push('pause');
  remove = () => this.calls.push('remove');
  readonly lockScreen: unknown[][] = [];
  setActiveForLockScreen = (...args: unknown[]) => this.lockScreen.push(['active', ...args]);
  updateLockScreenMetadata = (metadata: unknown) => this.lockScreen.push(['update', metadata]);
  clearLockScreenControls = () => this.lockScreen.push(['clear']);
}

/**
 * Jest lifts the mock factory below above the imports and lets it use outside variables only when
 * their names start with "mock".
 */
const mockPlayers: MockPlayer[] = [];
const mockSetAudioMode = jest.fn((_mode: unknown) => Promise.resolve());

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    const player = new MockPlayer(source);
    mockPlayers.push(player);
    return player;
  },
  // Wrapped in a function so that the mock is looked up when called; the factory can run before
  // the constant above has its value.
  setAudioModeAsync: (mode: unknown) => mockSetAudioMode(mode),
}));

const soundEngine = createSoundEngine({ loadTimeoutMs: 20000 });

function created(url = 'http://127.0.0.1/live.mp3', engine = soundEngine) {
  const loads: ({ message: string } | null)[] = [];
  const ends: boolean[] = [];
  const sound = engine.createSound(url, '', (error) => loads.push(error));
  // The engine creates its player inside createSound, so the newest entry belongs to this sound.
  const player = mockPlayers[mockPlayers.length - 1] as MockPlayer;
  const report = (status: Partial<AudioStatus>) => player.listener?.(status);
  return { sound, player, loads, ends, report, onEnd: (success: boolean) => ends.push(success) };
}

describe('the expo-audio sound engine', () => {
  it('opens the address unchanged and reports readiness once', () => {
    const { player, loads, report } = created();
    expect(player.source).toEqual({ uri: 'http://127.0.0.1/live.mp3' });
    // Neither loaded nor failed, so the load stays open and nothing is reported.
    report({ isLoaded: false, error: null });
    report({ isLoaded: true, error: null });
    report({ isLoaded: true, error: null });
    expect(loads).toEqual([null]);
  });

  it('reports a source that cannot be loaded', () => {
    const { loads, player, report } = created();
    report({ isLoaded: false, error: 'Source error' });
    expect(loads).toEqual([{ message: 'Source error' }]);
    // A failed load ends the subscription, so the same source cannot report a second time.
    expect(player.calls).toContain('unsubscribe');
  });

  describe('with a source that never answers', () => {
    // Switched on before a sound exists, because its constructor starts the load timer.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives the load up after the timeout, with an error of its own, and frees the player', () => {
      const { sound, loads, player, report } = created();
      report({ isLoaded: false, error: null });
      // One millisecond short of the limit; the next step of 1 reaches 20000.
      jest.advanceTimersByTime(19999);
      expect(loads).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(loads).toEqual([
        { message: 'Could not load http://127.0.0.1/live.mp3 (no answer within 20 s)' },
      ]);
      expect(player.calls).toEqual(['unsubscribe', 'remove']);

      // A late answer, or a release by the caller, changes nothing more.
      report({ isLoaded: true, error: null });
      // The timeout has already released the sound, so this second release returns at once and the
      // player is not removed twice.
      sound.release();
      expect(loads).toHaveLength(1);
      expect(player.calls).toEqual(['unsubscribe', 'remove']);
    });

    it.each([
      ['ready', { isLoaded: true, error: null }, null],
      ['failed', { isLoaded: false, error: 'Source error' }, { message: 'Source error' }],
    ])('keeps quiet once the source has answered %s', (_outcome, status, expected) => {
      const { loads, player, report } = created();
      jest.advanceTimersByTime(19000);
      report(status);
      jest.advanceTimersByTime(60000);
      expect(loads).toEqual([expected]);
      // Silence for another 60 seconds proves the timer was cleared: had it fired, it would have
      // released the player, even after a failed load.
      expect(player.calls).not.toContain('remove');
    });
  });

  it('reports a failure while playing, after a resume too, and the end of a sound that does not loop', () => {
    const broken = created();
    broken.report({ isLoaded: true, error: null });
    broken.sound.play(broken.onEnd);
    broken.sound.pause();
    // Resumed without a callback, so the failure below must reach the one given to the first play.
    broken.sound.play();
    broken.report({ isLoaded: true, error: 'Network lost' });
    expect(broken.ends).toEqual([false]);

    const finished = created();
    finished.report({ isLoaded: true, error: null });
    finished.sound.play(finished.onEnd);
    finished.report({ isLoaded: true, error: null, didJustFinish: true });
    expect(finished.ends).toEqual([true]);
  });

  // The columns are the status at load, the loops asked for, how many times the source ends, the
  // results reported and the player calls after the first play. Looped once, a file seeks and
  // plays at its first ending, which takes the count from 1 to 0, and ends well at its second.
  it.each<[string, Partial<AudioStatus>, number, number, boolean[], string[]]>([
    [
      'a live stream looped without end fails, and is not opened again',
      { duration: 0, isLive: false },
      -1,
      1,
      [false],
      [],
    ],
    ['a source that says it is live fails too', { duration: 5, isLive: true }, -1, 1, [false], []],
    [
      'a file looped without end starts again from its beginning',
      { duration: 8, isLive: false },
      -1,
      2,
      [],
      ['seek 0', 'play', 'seek 0', 'play'],
    ],
    [
      'a file looped once plays twice, then ends well',
      { duration: 8, isLive: false },
      1,
      2,
      [true],
      ['seek 0', 'play'],
    ],
  ])('at the end of its source: %s', async (_case, atLoad, loops, endings, expectedEnds, calls) => {
    const { sound, player, ends, report, onEnd } = created();
    report({ isLoaded: true, error: null, ...atLoad });
    sound.setNumberOfLoops(loops);
    sound.play(onEnd);
    // Drops the opening play, leaving only what the endings cause.
    player.calls.splice(0);
    for (let ending = 0; ending < endings; ending += 1) {
      // A stream's length becomes known as it ends.
      report({ isLoaded: true, error: null, duration: 5, didJustFinish: true, playing: false });
      // The replay waits for the seek's promise; without this pause the next ending would be
      // reported before the play was recorded.
      await new Promise(setImmediate);
    }
    expect(ends).toEqual(expectedEnds);
    expect(player.calls).toEqual(calls);
    // The player's own loop would open a live stream anew.
    expect(player.loop).toBe(false);
  });

  it('pauses, stops and frees the player on release', () => {
    const { sound, player, report } = created();
    report({ isLoaded: true, error: null });
    sound.play();
    sound.pause();
    sound.stop();
    sound.release();
    // Two pauses, because stopping a sound also just pauses its player. The listener goes before
    // the player is removed.
    expect(player.calls).toEqual(['play', 'pause', 'pause', 'unsubscribe', 'remove']);
  });

  it('sets the playback category as an audio mode that keeps playing in the background', () => {
    soundEngine.setCategory('Playback');
    expect(mockSetAudioMode).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: true, shouldPlayInBackground: true }),
    );
  });

  describe('on the lock screen', () => {
    const live = { title: 'Club FM', artist: 'Sonavo', artworkUrl: 'http://127.0.0.1/club.png' };

    /** An engine of its own with one sound that has loaded and plays. */
    function playingOn(engine = createSoundEngine({ loadTimeoutMs: 20000 })) {
      const first = created('http://127.0.0.1/club.mp3', engine);
      first.report({ isLoaded: true, error: null });
      first.sound.play();
      return { engine, first };
    }

    it('shows the station on the player that plays, follows it to the next one and clears it', () => {
      const engine = createSoundEngine({ loadTimeoutMs: 20000 });
      // No sound has played yet, so the engine only keeps the title and shows it once one starts.
      engine.setNowPlaying({ ...live, playing: false });
      const { first } = playingOn(engine);
      engine.setNowPlaying({ ...live, playing: true });
      expect(first.player.lockScreen).toEqual([
        [
          'active',
          true,
          { title: 'Club FM', artist: 'Sonavo', artworkUrl: 'http://127.0.0.1/club.png' },
          expect.objectContaining({ isLiveStream: true }),
        ],
        ['update', { title: 'Club FM', artist: 'Sonavo', artworkUrl: 'http://127.0.0.1/club.png' }],
      ]);

      // The same station started again: its new sound takes the controls over.
      const second = created('http://127.0.0.1/club.mp3', engine);
      second.report({ isLoaded: true, error: null });
      second.sound.play();
      // The second sound took the controls over when it started, so releasing the first must not
      // clear them again: its list gains a single clear.
      first.sound.release();
      expect(first.player.lockScreen.slice(2)).toEqual([['clear']]);
      expect(second.player.lockScreen).toEqual([
        ['active', true, expect.objectContaining({ title: 'Club FM' }), expect.anything()],
      ]);

      // Without artwork the update carries no artwork key, so the previous station's picture is
      // not passed along.
      engine.setNowPlaying({ title: 'No Art', artist: 'Sonavo', playing: true });
      engine.setNowPlaying(null);
      expect(second.player.lockScreen.slice(1)).toEqual([
        ['update', { title: 'No Art', artist: 'Sonavo' }],
        ['clear'],
      ]);
    });

    it('clears the controls of a sound released while it shows them, before the player goes', () => {
      const { engine, first } = playingOn();
      engine.setNowPlaying({ ...live, playing: true });
      first.sound.release();
      expect(first.player.lockScreen.at(-1)).toEqual(['clear']);
      // Checked in its own list: removing the player is the last playback call, after the listener
      // is gone.
      expect(first.player.calls.at(-1)).toBe('remove');

      // Nothing plays now: a new title waits for the next sound.
      engine.setNowPlaying({ ...live, title: 'Next', playing: false });
      expect(first.player.lockScreen.at(-1)).toEqual(['clear']);
    });

    // The two words are calls the app makes on the sound; a status is what the player reports by
    // itself.
    type Step = 'play' | 'pause' | Partial<AudioStatus>;
    const playing = { isLoaded: true, error: null, playing: true, isBuffering: false };
    const paused = { ...playing, playing: false };
    // Reports playing as false as well, so only the buffering flag keeps it from looking like a
    // pause.
    const buffering = { ...paused, isBuffering: true };

    // A report becomes a command when it differs from the one before and from what the app last
    // asked for. The sound has already been told to play, so playing then paused gives "pause";
    // after the app's own pause, the same paused report gives nothing. The first report after
    // loading only sets the starting point, which is why a leading paused one is silent.
    it.each<[string, Step[], string[]]>([
      ['a pause pressed while playing', [paused, playing, paused], ['pause']],
      ['a play pressed while paused', [playing, 'pause', paused, playing], ['play']],
      [
        'a pause and a play pressed in turn',
        [playing, paused, 'pause', playing, 'play'],
        ['pause', 'play'],
      ],
      [
        'the app’s own start, pause and resume',
        [paused, buffering, playing, 'pause', paused, 'play', playing],
        [],
      ],
      ['buffering while playing', [playing, buffering, playing], []],
    ])('turns into commands: %s', (_case, steps, expected) => {
      const { engine, first } = playingOn();
      const commands: string[] = [];
      engine.onMediaCommand((command) => commands.push(command));
      for (const step of steps) {
        if (step === 'play') first.sound.play();
        else if (step === 'pause') first.sound.pause();
        else first.report(step);
      }
      expect(commands).toEqual(expected);
    });

    it('hears no command from a sound that no longer plays for the app, nor after unsubscribing', () => {
      const { engine, first } = playingOn();
      const commands: string[] = [];
      const unsubscribe = engine.onMediaCommand((command) => commands.push(command));
      const second = created('http://127.0.0.1/next.mp3', engine);
      second.report({ isLoaded: true, error: null });
      second.sound.play();
      first.report(playing);
      // This would count as a press, since the first sound was never told to pause, but the engine
      // passes on commands from the current sound alone.
      first.report(paused);
      expect(commands).toEqual([]);

      unsubscribe();
      second.report(playing);
      // The second sound is current and this change is a press, so only the unsubscribing keeps
      // the list empty.
      second.report(paused);
      expect(commands).toEqual([]);
    });
  });
});
