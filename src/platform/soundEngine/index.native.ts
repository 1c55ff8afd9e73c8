import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { log } from '../../core/log';
import {
  noAnswerError,
  type Sound,
  type SoundCategory,
  type SoundEngine,
  type SoundEngineOptions,
  type SoundLoadError,
} from './SoundEngine';

function applyCategory(_category: SoundCategory): void {
  // "Playback": audible with the silent switch on and kept going in the background.
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => log.warn('Could not set the audio mode:', error));
}

/** One sound over an expo-audio player. */
class NativeSound implements Sound {
  private readonly player;
  private readonly subscription;
  private readonly loadTimer;
  private loaded = false;
  private removed = false;
  private loops = 0;
  private onEnd: ((success: boolean) => void) | undefined;

  constructor(
    source: string,
    onLoad: (error: SoundLoadError | null) => void,
    loadTimeoutMs: number,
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
          onLoad(null);
        }
        return;
      }
      if (status.error) this.finish(false);
      else if (status.didJustFinish && this.loops === 0) this.finish(true);
    });
    // A stream that never answers would keep the player loading for ever.
    this.loadTimer = setTimeout(() => {
      this.release();
      onLoad(noAnswerError(source, loadTimeoutMs));
    }, loadTimeoutMs);
  }

  setNumberOfLoops(loops: number): void {
    this.loops = loops;
    this.player.loop = loops !== 0;
  }

  play(onEnd?: (success: boolean) => void): void {
    if (onEnd) this.onEnd = onEnd;
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  stop(): void {
    this.player.pause();
  }

  release(): void {
    if (this.removed) return;
    this.removed = true;
    clearTimeout(this.loadTimer);
    this.onEnd = undefined;
    this.subscription.remove();
    this.player.remove();
  }

  setCategory(category: SoundCategory): void {
    applyCategory(category);
  }

  private finish(success: boolean): void {
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.(success);
  }
}

export const createSoundEngine = ({ loadTimeoutMs }: SoundEngineOptions) =>
  ({
    setCategory: applyCategory,
    createSound(source, basePath, onLoad) {
      return new NativeSound(`${basePath}${source}`, onLoad, loadTimeoutMs);
    },
  }) satisfies SoundEngine;
