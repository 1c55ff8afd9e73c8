import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';
import { useStore } from 'react-redux';

import type { AppStore } from '../app/createAppStore';
import { startRadioLifecycle, type AppStateSource } from './radioLifecycle';

const platformAppState: AppStateSource = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/** Invisible: stops playback when the app leaves the foreground and ends sounds no longer held. */
export function RadioLifecycleManager() {
  const store = useStore() as AppStore;
  useEffect(
    () => startRadioLifecycle(store, { platformOS: Platform.OS, appState: platformAppState }),
    [store],
  );
  return null;
}
