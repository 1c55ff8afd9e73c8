import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore, type AppStore, type RootState } from '../app/createAppStore';
import type { PlatformServices } from '../core/services';
import { startRadioLifecycle, type AppStateName } from '../playback/radioLifecycle';
import { testServices, type TestServices } from './services';

/** A real store over the services record, starting from `state`, with nothing saved to restore. */
export function createTestStore(services: TestServices, state?: Partial<RootState>) {
  return createAppStore({
    services,
    storage: AsyncStorage,
    preloadedState: state,
    restoreTimeoutMs: 0,
  });
}

/** The lifecycle watch running on `store` as in the app, with a hand on the app state. */
export function watchLifecycle(
  store: AppStore,
  { soundEngine, clock }: Pick<PlatformServices, 'soundEngine' | 'clock'>,
  platformOS = 'android',
) {
  let appStateListener: ((state: AppStateName) => void) | undefined;
  const stopLifecycle = startRadioLifecycle(store, {
    platformOS,
    soundEngine,
    clock,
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
  return { changeAppState, stopLifecycle };
}

/** A real store over a fake sound engine, with the lifecycle watch running. */
export function createPlaybackStore(platformOS = 'android', services = testServices()) {
  const { store, persistor } = createTestStore(services);
  const radio = () => store.getState().radio;
  return {
    engine: services.soundEngine,
    store,
    persistor,
    radio,
    ...watchLifecycle(store, services, platformOS),
  };
}
