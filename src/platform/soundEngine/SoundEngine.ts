// The streaming audio player, reduced to what playback relies on.

export type SoundCategory = 'Playback';

export interface SoundLoadError {
  message: string;
}

export interface Sound {
  /**
   * How often the sound repeats after it ends: -1 without end. Only a source of
   * known length (a file) repeats; a live stream that ends has broken off.
   */
  setNumberOfLoops(loops: number): void;
  /**
   * Starts or resumes output; `onEnd` reports false when playback fails, a live
   * stream that ends while it was to loop included, and true when it ends with
   * no loops left. Resuming without a completion keeps the earlier one, so a
   * stream that breaks after a pause is still reported.
   */
  play(onEnd?: (success: boolean) => void): void;
  pause(): void;
  stop(): void;
  /** Frees the sound; the handle is not used afterwards. */
  release(): void;
  setCategory(category: SoundCategory): void;
}

/** What a sound does once its source has played to the end. */
export type SourceEnd = { repeat: true; loopsLeft: number } | { repeat: false; success: boolean };

/**
 * A file starts again from its beginning while loops are left. A live stream
 * has no length to start again from: the server ended it, and opening it anew
 * would be a retry that nobody asked for, so it fails as a broken stream does.
 */
export function sourceEnd(loopsLeft: number, knownLength: boolean): SourceEnd {
  if (loopsLeft === 0) return { repeat: false, success: true };
  if (!knownLength) return { repeat: false, success: false };
  return { repeat: true, loopsLeft: loopsLeft > 0 ? loopsLeft - 1 : loopsLeft };
}

export interface SoundEngineOptions {
  /** How long a source may stay silent before its load is given up as failed. */
  loadTimeoutMs: number;
}

/** The load error of a source that did not answer within the load timeout. */
export function noAnswerError(source: string, timeoutMs: number): SoundLoadError {
  return { message: `Could not load ${source} (no answer within ${timeoutMs / 1000} s)` };
}

/** What the system's media controls show for the current station. */
export interface NowPlaying {
  title: string;
  artist: string;
  artworkUrl?: string;
  playing: boolean;
}

/** A press on the system's media controls: the lock screen, a headset, the browser's. */
export type MediaCommand = 'play' | 'pause' | 'stop';

export type MediaCommandListener = (command: MediaCommand) => void;

/** The listeners of one engine's media commands. */
export function mediaCommandListeners() {
  const listeners = new Set<MediaCommandListener>();
  return {
    subscribe(listener: MediaCommandListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(command: MediaCommand): void {
      for (const listener of [...listeners]) listener(command);
    },
  };
}

export interface SoundEngine {
  setCategory(category: SoundCategory): void;
  /**
   * Creates a sound from `basePath` + `source`. `onLoad` is called once, never
   * before this returns: with an error when the source cannot be loaded or
   * does not answer within the load timeout, or with null when the sound is
   * ready to play.
   */
  createSound(
    source: string,
    basePath: string,
    onLoad: (error: SoundLoadError | null) => void,
  ): Sound;
  /**
   * The app's own picture, for the media controls of a station without one;
   * absent where the system shows the app's icon by itself.
   */
  readonly appArtworkUrl?: string;
  /** Shows `nowPlaying` on the system's media controls, or clears them with null. */
  setNowPlaying(nowPlaying: NowPlaying | null): void;
  /** Calls `listener` on every press of the system's media controls; returns the unsubscribe function. */
  onMediaCommand(listener: MediaCommandListener): () => void;
}
