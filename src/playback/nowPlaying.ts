import type { MediaCommand, NowPlaying } from '../platform/soundEngine/SoundEngine';
import { stopPlayback, togglePlayback, type RadioState } from './radioSlice';

/** The app's name, which the system's media controls show under the station's. */
export const NOW_PLAYING_ARTIST = 'Sonavo';

/**
 * What the system's media controls show: nothing without a current station.
 * A station that is loading or has failed shows as paused.
 */
export function nowPlayingOf(radio: RadioState, fallbackArtworkUrl?: string): NowPlaying | null {
  const station = radio.currentStation;
  if (!station) return null;
  const artworkUrl = station.coverImage !== '' ? station.coverImage : fallbackArtworkUrl;
  return {
    title: station.name,
    artist: NOW_PLAYING_ARTIST,
    ...(artworkUrl ? { artworkUrl } : {}),
    playing: radio.isPlaying && !radio.isLoading,
  };
}

export const sameNowPlaying = (a: NowPlaying | null, b: NowPlaying | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.title === b.title &&
    a.artist === b.artist &&
    a.artworkUrl === b.artworkUrl &&
    a.playing === b.playing);

/**
 * The action a press on the media controls stands for: the mini player's
 * toggle when it would go the pressed way, or the stop. The mini player takes
 * no press while loading, and its toggle does nothing without a held sound.
 */
export function mediaCommandAction(command: MediaCommand, radio: RadioState) {
  if (command === 'stop') return stopPlayback();
  if (radio.isLoading || !radio.soundInstance) return null;
  const wantsPlaying = command === 'play';
  return radio.isPlaying === wantsPlaying ? null : togglePlayback();
}
