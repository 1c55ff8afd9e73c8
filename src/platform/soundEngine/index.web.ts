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

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function loadErrorOf(audio: HTMLAudioElement, source: string): SoundLoadError {
  const error = audio.error;
  const kind = error ? (MEDIA_ERRORS[error.code] ?? `code ${error.code}`) : 'unknown error';
  const detail = error?.message ? `: ${error.message}` : '';
  return { message: `Could not load ${source} (${kind}${detail})` };
}

/** One sound over an HTMLAudioElement; the browser has no audio session to categorise. */
class WebSound implements Sound {
  private readonly audio = new Audio();
  private loaded = false;
  /** Read when the source is ready: a live stream's length becomes known only as it ends. */
  private knownLength = false;
  private loops = 0;
  private onEnd: ((success: boolean) => void) | undefined;
  private onLoad: ((error: SoundLoadError | null) => void) | undefined;
  private readonly loadTimer: ReturnType<typeof setTimeout>;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners: [keyof HTMLMediaElementEventMap, () => void][];

  constructor(
    private readonly source: string,
    onLoad: (error: SoundLoadError | null) => void,
    loadTimeoutMs: number,
  ) {
    this.onLoad = onLoad;
    this.listeners = [
      [
        'canplay',
        () => {
          if (this.loaded) return;
          this.loaded = true;
          this.knownLength = Number.isFinite(this.audio.duration);
          this.settleLoad(null);
        },
      ],
      [
        'error',
        () => {
          if (this.loaded) {
            this.finish(false);
            return;
          }
          const error = loadErrorOf(this.audio, source);
          this.detach();
          this.settleLoad(error);
        },
      ],
      ['ended', () => this.handleEnded()],
      // The browser retries a stream that broke off for ever, without an error
      // event: output that waits for data as long as a load may take has failed.
      ['waiting', () => this.watchStall(loadTimeoutMs)],
      ['playing', () => this.clearStall()],
      ['pause', () => this.clearStall()],
    ];
    for (const [event, listener] of this.listeners) this.audio.addEventListener(event, listener);
    // A stream that accepts the connection and never sends leaves the element
    // waiting for ever, without an error event.
    this.loadTimer = setTimeout(() => {
      this.detach();
      this.settleLoad(noAnswerError(source, loadTimeoutMs));
    }, loadTimeoutMs);
    this.audio.preload = 'auto';
    this.audio.src = source;
    this.audio.load();
  }

  setNumberOfLoops(loops: number): void {
    this.loops = loops;
  }

  play(onEnd?: (success: boolean) => void): void {
    if (onEnd) this.onEnd = onEnd;
    if (!this.audio.getAttribute('src')) this.audio.src = this.source;
    this.audio.play().catch((error: unknown) => {
      // A pause or stop before playback began rejects with AbortError: not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.finish(false);
    });
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    this.audio.pause();
    // Dropping the source closes the stream's connection.
    this.detach();
  }

  release(): void {
    clearTimeout(this.loadTimer);
    this.clearStall();
    this.stop();
    for (const [event, listener] of this.listeners) this.audio.removeEventListener(event, listener);
    this.onEnd = undefined;
  }

  setCategory(_category: SoundCategory): void {}

  private handleEnded(): void {
    const end = sourceEnd(this.loops, this.knownLength);
    if (!end.repeat) {
      this.finish(end.success);
      return;
    }
    this.loops = end.loopsLeft;
    this.audio.currentTime = 0;
    this.play();
  }

  private watchStall(timeoutMs: number): void {
    if (!this.loaded || this.stallTimer !== undefined) return;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = undefined;
      this.detach();
      this.finish(false);
    }, timeoutMs);
  }

  private clearStall(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  private settleLoad(error: SoundLoadError | null): void {
    clearTimeout(this.loadTimer);
    const onLoad = this.onLoad;
    this.onLoad = undefined;
    onLoad?.(error);
  }

  private finish(success: boolean): void {
    this.clearStall();
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.(success);
  }

  private detach(): void {
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

const MEDIA_ACTIONS: readonly MediaCommand[] = ['play', 'pause', 'stop'];

/** The web app's own icon (public/icons), which browsers show for a station without a picture. */
const APP_ARTWORK_URL = '/icons/icon-512.png';

/** The browser's media session, where it has one (not every browser, nor a plain test page). */
const browserMediaSession = (): MediaSession | undefined =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;

/** Points the session's play, pause and stop at `emit`, or takes them away with null. */
function setActionHandlers(session: MediaSession, emit: ((command: MediaCommand) => void) | null) {
  for (const action of MEDIA_ACTIONS) {
    try {
      session.setActionHandler(action, emit ? () => emit(action) : null);
    } catch {
      // A browser that does not know the action throws; its controls simply lack it.
    }
  }
}

function showNowPlaying(
  session: MediaSession,
  nowPlaying: NowPlaying | null,
  emit: (command: MediaCommand) => void,
): void {
  if (!nowPlaying) {
    session.metadata = null;
    session.playbackState = 'none';
    setActionHandlers(session, null);
    return;
  }
  const { title, artist, artworkUrl, playing } = nowPlaying;
  session.metadata =
    typeof MediaMetadata === 'undefined'
      ? null
      : new MediaMetadata({ title, artist, artwork: artworkUrl ? [{ src: artworkUrl }] : [] });
  session.playbackState = playing ? 'playing' : 'paused';
  setActionHandlers(session, emit);
}

export function createSoundEngine({ loadTimeoutMs }: SoundEngineOptions) {
  const commands = mediaCommandListeners();
  return {
    setCategory(_category: SoundCategory): void {},
    createSound(source, basePath, onLoad) {
      return new WebSound(`${basePath}${source}`, onLoad, loadTimeoutMs);
    },
    appArtworkUrl: APP_ARTWORK_URL,
    setNowPlaying(nowPlaying) {
      const session = browserMediaSession();
      if (session) showNowPlaying(session, nowPlaying, commands.emit);
    },
    onMediaCommand: commands.subscribe,
  } satisfies SoundEngine;
}
