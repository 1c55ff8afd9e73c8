import {
  combineReducers,
  configureStore,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import {
  createTransform,
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Storage,
} from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import { clickReporting } from '../playback/clickReporting';
import { playStationSuccess, radioReducer } from '../playback/radioSlice';
import { sleepTimerReducer } from '../playback/sleepTimerSlice';
import { isObject } from '../core/checks';
import { log } from '../core/log';
import type { AppServices } from '../core/services';
import { readUserImage } from '../accounts/userImage';
import { userReducer, type UserState } from '../accounts/userSlice';

const rootReducer = combineReducers({
  user: userReducer,
  radio: radioReducer,
  sleepTimer: sleepTimerReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

const parseRecord = (text: unknown): object | null => {
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : null;
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
};

const SAVED_SLICES: (keyof RootState)[] = ['user'];
// The image's own record of its version, saved beside the slices.
const IMAGE_KEYS: readonly string[] = [...SAVED_SLICES, '_persist'];

// The saved image is a record of slices, each saved as a JSON text of its own.
const readableImage = (text: unknown): object | null => {
  const image = parseRecord(text);
  return image !== null && Object.values(image).every((slice) => parseRecord(slice) !== null)
    ? image
    : null;
};

/**
 * Storage whose reads hand back only an image that parses, key by key; an
 * unreadable one counts as none, so the start goes on with the initial state.
 * Of a readable one only the saved slices come back: a slice the app never
 * saves (an older version's, a damaged image's) must not replace its initial state.
 */
const checkedStorage = (storage: Storage): Storage => ({
  setItem: (key: string, value: string) => storage.setItem(key, value),
  removeItem: (key: string) => storage.removeItem(key),
  async getItem(key: string) {
    const text: unknown = await storage.getItem(key);
    if (text === null || text === undefined) return null;
    const image = readableImage(text);
    if (image) {
      return JSON.stringify(
        Object.fromEntries(Object.entries(image).filter(([slice]) => IMAGE_KEYS.includes(slice))),
      );
    }
    log.warn('Stored state could not be read; starting with the initial state');
    return null;
  },
});

const userImageCheck = createTransform<UserState, UserState>(
  (state) => state,
  (image: unknown) => readUserImage(image),
  { whitelist: ['user'] },
);

interface StoreOptions {
  /** Handed to every thunk as its extra argument. */
  services: AppServices;
  storage: Storage;
  /** Where the store starts before the saved image is restored over it. */
  preloadedState?: Partial<RootState>;
  /** How long the start waits for the storage before going on without the saved image; 0 waits for ever. */
  restoreTimeoutMs?: number;
}

/** The store with its persistence: `user` is saved under the key "root", `radio` and `sleepTimer` never. */
export function createAppStore({
  services,
  storage,
  preloadedState,
  restoreTimeoutMs = 5000,
}: StoreOptions) {
  services.soundEngine.setCategory('Playback');
  const persistedReducer = persistReducer<RootState>(
    {
      key: 'root',
      keyPrefix: '',
      storage: checkedStorage(storage),
      whitelist: SAVED_SLICES,
      transforms: [userImageCheck],
      timeout: restoreTimeoutMs,
    },
    rootReducer,
  );
  const store = configureStore({
    reducer: persistedReducer,
    preloadedState: preloadedState as (RootState & PersistPartial) | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: services },
        // The sound handle is a live engine object, not data.
        serializableCheck: {
          ignoredActions: [
            FLUSH,
            REHYDRATE,
            PAUSE,
            PERSIST,
            PURGE,
            REGISTER,
            playStationSuccess.type,
          ],
          ignoredPaths: ['radio.soundInstance'],
        },
        immutableCheck: { ignoredPaths: ['radio.soundInstance'] },
      }).prepend(clickReporting(services.radioBrowserService)),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

/** An asynchronous action: it gets the services record as its extra argument. */
export type AppThunk<Result> = ThunkAction<Result, RootState, AppServices, UnknownAction>;
