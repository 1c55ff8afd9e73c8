import {
  mediaCommandListeners,
  type MediaCommand,
  type MediaCommandListener,
  type NowPlaying,
  type Sound,
  type SoundCategory,
  type SoundEngine,
  type SoundLoadError,
} from '../platform/soundEngine/SoundEngine';

/** A sound that records every call and refuses any use after its release. */
export class FakeSound implements Sound {
  readonly calls: string[] = [];
  released = false;
  private loadSettled = false;
  private onEnd: ((success: boolean) => void) | undefined;

  constructor(
    readonly source: string,
    private readonly onLoad: (error: SoundLoadError | null) => void,
  ) {}

  get isPlaying(): boolean {
    const last = this.calls.filter(
      (call) => call === 'play' || call === 'pause' || call === 'stop',
    );
    return last[last.length - 1] === 'play';
  }

  setNumberOfLoops(loops: number): void {
    this.record(`setNumberOfLoops(${loops})`);
  }

  play(onEnd?: (success: boolean) => void): void {
    this.record('play');
    if (onEnd) this.onEnd = onEnd;
  }

  pause(): void {
    this.record('pause');
  }

  stop(): void {
    this.record('stop');
  }

  release(): void {
    this.record('release');
    this.released = true;
  }

  setCategory(category: SoundCategory): void {
    this.record(`setCategory(${category})`);
  }

  /** Completes the creation: ready, or failed with `errorMessage`. */
  finishLoading(errorMessage?: string): void {
    if (this.loadSettled) throw new Error(`${this.source} finished loading twice`);
    this.loadSettled = true;
    this.onLoad(errorMessage === undefined ? null : { message: errorMessage });
  }

  /** Reports the end of playback to the play completion. */
  endPlayback(success: boolean): void {
    this.onEnd?.(success);
  }

  private record(call: string): void {
    if (this.released) throw new Error(`${call} on ${this.source} after its release`);
    this.calls.push(call);
  }
}

export class FakeSoundEngine implements SoundEngine {
  readonly sounds: FakeSound[] = [];
  readonly categories: SoundCategory[] = [];
  /** Every value the media controls were given, in order. */
  readonly nowPlaying: (NowPlaying | null)[] = [];
  private readonly commands = mediaCommandListeners();
  appArtworkUrl?: string;

  setCategory(category: SoundCategory): void {
    this.categories.push(category);
  }

  createSound(
    source: string,
    basePath: string,
    onLoad: (error: SoundLoadError | null) => void,
  ): FakeSound {
    const sound = new FakeSound(`${basePath}${source}`, onLoad);
    this.sounds.push(sound);
    return sound;
  }

  setNowPlaying(nowPlaying: NowPlaying | null): void {
    this.nowPlaying.push(nowPlaying);
  }

  onMediaCommand(listener: MediaCommandListener): () => void {
    return this.commands.subscribe(listener);
  }

  /** A press on the system's media controls. */
  press(command: MediaCommand): void {
    this.commands.emit(command);
  }

  /** The sounds that loaded and have not been released: at most one may exist. */
  get liveSounds(): FakeSound[] {
    return this.sounds.filter((sound) => sound.calls.includes('play') && !sound.released);
  }

  latest(): FakeSound {
    const sound = this.sounds[this.sounds.length - 1];
    if (!sound) throw new Error('no sound was created');
    return sound;
  }
}
