/*
 * Creates the store and its persistor once, on first import, for all importers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { soundEngine } from '../platform/soundEngine';
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore({ soundEngine, storage: AsyncStorage });
