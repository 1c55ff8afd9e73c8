import type { AudioStatus } from 'expo-audio';

import { soundEngine } from './index.native';

// expo-audio is the platform edge: a player that reports what the test says.
class MockPlayer {
  loop = false;
  readonly calls: string[] = [];
  listener: ((status: Partial<AudioStatus>) => void) | undefined;
  constructor(readonly source: unknown) {}
  addListener(_event: string, listener: (status: Partial<AudioStatus>) => void) {
    this.listener = listener;
    return { remove: () => this.calls.push('unsubscribe') };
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
