import type { AudioStatus } from 'expo-audio';

import { createSoundEngine } from './index.native';

// expo-audio is the platform edge: a player that reports what the test says.
class MockPlayer {
  loop = false;
  readonly calls: string[] = [];
  listener: ((status: Partial<AudioStatus>) => void) | undefined;
  constructor(readonly source: unknown) {}
  addListener(_event: string, listener: (status: Partial<AudioStatus>) => void) {
    this.listener = listener;
    return {
      remove: () => {
        this.calls.push('unsubscribe');
        this.listener = undefined;
      },
    };
  }
  play = () => this.calls.push('play');
  pause = () => this.calls.push('pause');
  remove = () => this.calls.push('remove');
}

const mockPlayers: MockPlayer[] = [];
const mockSetAudioMode = jest.fn((_mode: unknown) => Promise.resolve());

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    const player = new MockPlayer(source);
    mockPlayers.push(player);
    return player;
  },
  setAudioModeAsync: (mode: unknown) => mockSetAudioMode(mode),
}));

const soundEngine = createSoundEngine({ loadTimeoutMs: 20000 });

function created(url = 'http://127.0.0.1/live.mp3') {
  const loads: ({ message: string } | null)[] = [];
  const ends: boolean[] = [];
  const sound = soundEngine.createSound(url, '', (error) => loads.push(error));
  const player = mockPlayers[mockPlayers.length - 1] as MockPlayer;
  const report = (status: Partial<AudioStatus>) => player.listener?.(status);
  return { sound, player, loads, ends, report, onEnd: (success: boolean) => ends.push(success) };
}

describe('the expo-audio sound engine', () => {
  it('opens the address unchanged and reports readiness once', () => {
    const { player, loads, report } = created();
    expect(player.source).toEqual({ uri: 'http://127.0.0.1/live.mp3' });
    report({ isLoaded: false, error: null });
    report({ isLoaded: true, error: null });
    report({ isLoaded: true, error: null });
    expect(loads).toEqual([null]);
  });

  it('reports a source that cannot be loaded', () => {
    const { loads, player, report } = created();
    report({ isLoaded: false, error: 'Source error' });
    expect(loads).toEqual([{ message: 'Source error' }]);
    expect(player.calls).toContain('unsubscribe');
  });

  describe('with a source that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives the load up after the timeout, with an error of its own, and frees the player', () => {
      const { sound, loads, player, report } = created();
      report({ isLoaded: false, error: null });
      jest.advanceTimersByTime(19999);
      expect(loads).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(loads).toEqual([
        { message: 'Could not load http://127.0.0.1/live.mp3 (no answer within 20 s)' },
      ]);
      expect(player.calls).toEqual(['unsubscribe', 'remove']);

      // A late answer, or a release by the caller, changes nothing more.
      report({ isLoaded: true, error: null });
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
      expect(player.calls).not.toContain('remove');
    });
  });

  it('reports a failure while playing, after a resume too, and the end of a sound that does not loop', () => {
    const broken = created();
    broken.report({ isLoaded: true, error: null });
    broken.sound.play(broken.onEnd);
    broken.sound.pause();
    broken.sound.play();
    broken.report({ isLoaded: true, error: 'Network lost' });
    expect(broken.ends).toEqual([false]);

    const finished = created();
    finished.report({ isLoaded: true, error: null });
    finished.sound.play(finished.onEnd);
    finished.report({ isLoaded: true, error: null, didJustFinish: true });
    expect(finished.ends).toEqual([true]);
  });

  it('loops without end when told to, and frees the player on release', () => {
    const { sound, player, ends, report, onEnd } = created();
    report({ isLoaded: true, error: null });
    sound.setNumberOfLoops(-1);
    expect(player.loop).toBe(true);
    sound.play(onEnd);
    report({ isLoaded: true, error: null, didJustFinish: true });
    expect(ends).toEqual([]);

    sound.pause();
    sound.stop();
    sound.release();
    expect(player.calls).toEqual(['play', 'pause', 'pause', 'unsubscribe', 'remove']);
  });

  it('sets the playback category as an audio mode that keeps playing in the background', () => {
    soundEngine.setCategory('Playback');
    expect(mockSetAudioMode).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: true, shouldPlayInBackground: true }),
    );
  });
});
