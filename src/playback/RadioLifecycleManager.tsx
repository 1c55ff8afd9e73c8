import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';
import { useStore } from 'react-redux';

import type { AppStore } from '../app/createAppStore';
import { useServices } from '../core/ServicesProvider';
import { listenForPlaybackKey } from '../platform/playbackKey';
import { pressPlayPause } from './playPause';
import { startRadioLifecycle, type AppStateSource } from './radioLifecycle';

const platformAppState: AppStateSource = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/**
 * Invisible: stops playback when the app leaves the foreground or the sleep
 * timer runs out, ends sounds no longer held, keeps the system's media controls on the current station and
 * lets the keyboard's play key toggle it.
 */
export function RadioLifecycleManager() {
  const store = useStore() as AppStore;
  const { soundEngine, clock } = useServices();
  useEffect(
    () =>
      startRadioLifecycle(store, {
        platformOS: Platform.OS,
        appState: platformAppState,
        soundEngine,
        clock,
      }),
    [store, soundEngine, clock],
  );
  useEffect(() => listenForPlaybackKey(() => store.dispatch(pressPlayPause())), [store]);
  return null;
}
