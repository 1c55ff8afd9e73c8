import type { AppStore } from '../app/createAppStore';
import type { Clock } from '../core/services';
import type { SoundEngine } from '../platform/soundEngine/SoundEngine';
import { startMediaSession } from './mediaSession';
import { stopPlayback } from './radioSlice';
import { releaseSound } from './releaseSound';
import { watchSleepTimer } from './sleepTimerWatch';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  /** Calls `listener` on every app-state change; returns the unsubscribe function. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}

/**
 * What leaving the foreground does to a playing station. iOS keeps playing in
 * the background; so does the web, where a hidden tab is not the app leaving.
 */
export const keepsPlayingInBackground = (platformOS: string): boolean =>
  platformOS === 'ios' || platformOS === 'web';

/**
 * Watches the app state, the held sound and the sleep timer for as long as the
 * app runs, and keeps the system's media controls on the current station.
 * Returns the function that ends the watch, releasing the sound held then.
 */
export function startRadioLifecycle(
  store: AppStore,
  {
    platformOS,
    appState,
    soundEngine,
    clock,
  }: { platformOS: string; appState: AppStateSource; soundEngine: SoundEngine; clock: Clock },
): () => void {
  let held = store.getState().radio.soundInstance;
  const unsubscribeStore = store.subscribe(() => {
    const next = store.getState().radio.soundInstance;
    if (next === held) return;
    if (held) releaseSound(held);
    held = next;
  });

  const unsubscribeAppState = appState.subscribe((state) => {
    if (state !== 'background' && state !== 'inactive') return;
    const { isPlaying, soundInstance } = store.getState().radio;
    if (!isPlaying || !soundInstance) return;
    if (keepsPlayingInBackground(platformOS)) soundInstance.setCategory('Playback');
    else store.dispatch(stopPlayback());
  });

  const stopMediaSession = startMediaSession(store, soundEngine);
  const stopSleepTimer = watchSleepTimer(store, clock);

  return () => {
    stopSleepTimer();
    stopMediaSession();
    unsubscribeAppState();
    unsubscribeStore();
    if (held) releaseSound(held);
  };
}
