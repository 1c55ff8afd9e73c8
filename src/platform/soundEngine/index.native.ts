import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMetadata,
  type AudioStatus,
} from 'expo-audio';

import { log } from '../../core/log';
import {
  mediaCommandListeners,
  noAnswerError,
  sourceEnd,
  type MediaCommand,
  type NowPlaying,
  type Sound,
  type SoundCategory,
  type SoundEngine,
  type SoundEngineOptions,
  type SoundLoadError,
} from './SoundEngine';

function applyCategory(_category: SoundCategory): void {
  // "Playback": audible with the silent switch on and kept going in the background.
  // The lock screen's controls also need "doNotMix" to find the player.
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => log.warn('Could not set the audio mode:', error));
}

// A station has no duration to show nor position to seek to.
const LIVE_CONTROLS = { isLiveStream: true, showSeekForward: false, showSeekBackward: false };

function metadataOf({ title, artist, artworkUrl }: NowPlaying): AudioMetadata {
  return artworkUrl ? { title, artist, artworkUrl } : { title, artist };
}

/** What a sound tells the engine's lock-screen controls. */
interface LockScreenHost {
  played(sound: NativeSound): void;
  released(sound: NativeSound): void;
  /** The player changed its output without being told: a press on the system's controls. */
  heard(sound: NativeSound, command: MediaCommand): void;
}

/** One sound over an expo-audio player. */
class NativeSound implements Sound {
  private readonly player;
  private readonly subscription;
  private readonly loadTimer;
  private loaded = false;
  private removed = false;
  /** Read when the source is ready: a live stream has no duration (0) or says it is live. */
  private knownLength = false;
  private loops = 0;
  private onEnd: ((success: boolean) => void) | undefined;
  /** Whether the app last told the player to play. */
  private told = false;
  private heardPlaying: boolean | undefined;

  constructor(
    source: string,
    onLoad: (error: SoundLoadError | null) => void,
    loadTimeoutMs: number,
    private readonly host: LockScreenHost,
  ) {
    this.player = createAudioPlayer({ uri: source });
    this.subscription = this.player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (!this.loaded) {
        if (status.error) {
          clearTimeout(this.loadTimer);
          onLoad({ message: status.error });
          this.subscription.remove();
        } else if (status.isLoaded) {
          clearTimeout(this.loadTimer);
          this.loaded = true;
          this.knownLength = status.duration > 0 && !status.isLive;
          onLoad(null);
        }
        return;
      }
      if (status.error) this.finish(false);
      else if (status.didJustFinish) this.handleEnded();
      else this.noticeOutput(status);
    });
    // A stream that never answers would keep the player loading for ever.
    this.loadTimer = setTimeout(() => {
      this.release();
      onLoad(noAnswerError(source, loadTimeoutMs));
    }, loadTimeoutMs);
  }

  /** The player's own loop is left off: it would open a live stream that ended anew. */
  setNumberOfLoops(loops: number): void {
    this.loops = loops;
  }

  play(onEnd?: (success: boolean) => void): void {
    if (onEnd) this.onEnd = onEnd;
    this.told = true;
    this.player.play();
    this.host.played(this);
  }

  pause(): void {
    this.told = false;
    this.player.pause();
  }

  stop(): void {
    this.told = false;
    this.player.pause();
  }

  release(): void {
    if (this.removed) return;
    this.removed = true;
    clearTimeout(this.loadTimer);
    this.onEnd = undefined;
    this.subscription.remove();
    this.host.released(this);
    this.player.remove();
  }

  setCategory(category: SoundCategory): void {
    applyCategory(category);
  }

  showOnLockScreen(metadata: AudioMetadata): void {
    this.player.setActiveForLockScreen(true, metadata, LIVE_CONTROLS);
  }

  updateLockScreen(metadata: AudioMetadata): void {
    this.player.updateLockScreenMetadata(metadata);
  }

  clearLockScreen(): void {
    this.player.clearLockScreenControls();
  }

  /**
   * expo-audio plays or pauses the player itself on a press of the lock
   * screen, the notification or a headset, and only reports the new state: a
   * change the app did not ask for is such a press. Buffering is no change.
   */
  private noticeOutput({ playing, isBuffering }: AudioStatus): void {
    if (isBuffering) return;
    const before = this.heardPlaying;
    this.heardPlaying = playing;
    if (before === undefined || before === playing || playing === this.told) return;
    this.host.heard(this, playing ? 'play' : 'pause');
  }

  private handleEnded(): void {
    const end = sourceEnd(this.loops, this.knownLength);
    if (!end.repeat) {
      this.finish(end.success);
      return;
    }
    this.loops = end.loopsLeft;
    this.player.seekTo(0).then(
      () => {
        if (this.told && !this.removed) this.player.play();
      },
      () => this.finish(false),
    );
  }

  private finish(success: boolean): void {
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.(success);
  }
}

/**
 * The lock screen follows the sound that last started playing. expo-audio
 * offers no stop button there, so only play and pause come back as commands;
 * whether the controls show playing or paused it reads from the player itself.
 */
class LockScreen implements LockScreenHost {
  readonly commands = mediaCommandListeners();
  private nowPlaying: NowPlaying | null = null;
  private current: NativeSound | undefined;
  private shown: NativeSound | undefined;

  set(nowPlaying: NowPlaying | null): void {
    this.nowPlaying = nowPlaying;
    this.show();
  }

  played(sound: NativeSound): void {
    this.current = sound;
    this.show();
  }

  released(sound: NativeSound): void {
    if (sound === this.shown) {
      sound.clearLockScreen();
      this.shown = undefined;
    }
    if (sound === this.current) this.current = undefined;
  }

  heard(sound: NativeSound, command: MediaCommand): void {
    if (sound === this.current) this.commands.emit(command);
  }

  private show(): void {
    if (!this.nowPlaying) {
      this.shown?.clearLockScreen();
      this.shown = undefined;
      return;
    }
    const current = this.current;
    if (!current) return;
    const metadata = metadataOf(this.nowPlaying);
    if (this.shown === current) {
      current.updateLockScreen(metadata);
      return;
    }
    this.shown?.clearLockScreen();
    current.showOnLockScreen(metadata);
    this.shown = current;
  }
}

export function createSoundEngine({ loadTimeoutMs }: SoundEngineOptions) {
  const lockScreen = new LockScreen();
  return {
    setCategory: applyCategory,
    createSound(source, basePath, onLoad) {
      return new NativeSound(`${basePath}${source}`, onLoad, loadTimeoutMs, lockScreen);
    },
    setNowPlaying: (nowPlaying) => lockScreen.set(nowPlaying),
    onMediaCommand: lockScreen.commands.subscribe,
  } satisfies SoundEngine;
}
