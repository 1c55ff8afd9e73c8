/*
 * Feeds hand-built `radio` states to `nowPlayingOf` and compares the whole result, without a store
 * or an engine. Each row of the table gives a name, a state, the fallback picture and the expected
 * controls.
 */
import { testStation } from '../test/stations';
import { nowPlayingOf } from './nowPlaying';
import { initialRadioState, type RadioState } from './radioSlice';
import { FakeSound } from '../test/fakeSoundEngine';

const withCover = testStation('a', { name: 'Club FM', coverImage: 'http://127.0.0.1/club.png' });
/**
 * The fallback rows rely on this station having an empty `coverImage`: only the empty string makes
 * the fallback picture apply.
 */
const bare = testStation('b', { name: 'Bare FM' });
/**
 * Only fills the state as a loaded station would; `nowPlayingOf` itself never reads the sound.
 */
const sound = new FakeSound('http://127.0.0.1/a.mp3', () => {});
/**
 * Starts from the initial state, so a row names only the fields that matter to it; the failed
 * station, for example, is not playing because the initial state is not.
 */
const state = (changes: Partial<RadioState>): RadioState => ({ ...initialRadioState, ...changes });

describe('what the media controls show', () => {
  it.each<[string, RadioState, string | undefined, ReturnType<typeof nowPlayingOf>]>([
    ['nothing without a station', state({ isPlaying: true }), 'http://127.0.0.1/icon.png', null],
    [
      'a playing station with its image',
      state({ currentStation: withCover, soundInstance: sound, isPlaying: true }),
      'http://127.0.0.1/icon.png',
      {
        title: 'Club FM',
        artist: 'Sonavo',
        artworkUrl: 'http://127.0.0.1/club.png',
        playing: true,
      },
    ],
    [
      'a paused station',
      state({ currentStation: withCover, soundInstance: sound }),
      undefined,
      {
        title: 'Club FM',
        artist: 'Sonavo',
        artworkUrl: 'http://127.0.0.1/club.png',
        playing: false,
      },
    ],
    [
      'a station without image, with the fallback',
      state({ currentStation: bare, soundInstance: sound, isPlaying: true }),
      'http://127.0.0.1/icon.png',
      {
        title: 'Bare FM',
        artist: 'Sonavo',
        artworkUrl: 'http://127.0.0.1/icon.png',
        playing: true,
      },
    ],
    [
      'a station without image and no fallback',
      state({ currentStation: bare, soundInstance: sound, isPlaying: true }),
      undefined,
      { title: 'Bare FM', artist: 'Sonavo', playing: true },
    ],
    [
      'a station loading while the one before still counts as playing',
      state({ currentStation: bare, isLoading: true, isPlaying: true }),
      undefined,
      { title: 'Bare FM', artist: 'Sonavo', playing: false },
    ],
    [
      'a failed station',
      state({ currentStation: withCover, error: 'Sound playback failed' }),
      undefined,
      {
        title: 'Club FM',
        artist: 'Sonavo',
        artworkUrl: 'http://127.0.0.1/club.png',
        playing: false,
      },
    ],
  ])('%s', (_case, radio, fallback, expected) => {
    // In the loading row `isPlaying` is true but `isLoading` is too, so `playing` must come out
    // false. `toEqual` treats a key holding undefined like a missing one, so the row without any
    // picture does not tell the two apart.
    expect(nowPlayingOf(radio, fallback)).toEqual(expected);
  });
});
