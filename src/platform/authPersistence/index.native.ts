import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';

// The React Native build of firebase/auth exports getReactNativePersistence;
// the published types describe the browser build, which lacks it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): firebaseAuth.Persistence;
};

/** Keeps the signed-in user across restarts in the device's key-value storage. */
export const authPersistence: firebaseAuth.Persistence = getReactNativePersistence(AsyncStorage);
