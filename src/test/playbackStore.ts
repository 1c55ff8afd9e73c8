import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '../app/createAppStore';
import { startRadioLifecycle, type AppStateName } from '../playback/radioLifecycle';
import { FakeSoundEngine } from './fakeSoundEngine';

/**
 * A real store over a fake sound engine, with the lifecycle watch running as
 * in the app, and a hand on the app state.
 */
export function createPlaybackStore(platformOS = 'android') {
  const engine = new FakeSoundEngine();
  const { store, persistor } = createAppStore({
    soundEngine: engine,
    storage: AsyncStorage,
    restoreTimeoutMs: 0,
  });
  let appStateListener: ((state: AppStateName) => void) | undefined;
  const stopLifecycle = startRadioLifecycle(store, {
    platformOS,
    appState: {
      subscribe(listener) {
        appStateListener = listener;
        return () => {
          appStateListener = undefined;
        };
      },
    },
  });
  const changeAppState = (state: AppStateName) => appStateListener?.(state);
  const radio = () => store.getState().radio;
  return { engine, store, persistor, radio, changeAppState, stopLifecycle };
}
