// The least app that starts as Sonavo does: a persisted store restored first,
// then Firebase Authentication's first report, then a stack holding one tab
// with one text.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  initializeAuth,
  onAuthStateChanged,
} from 'firebase/auth';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { servedSettingVariables } from '../../src/platform/servedSettings';

export const FLOOR_TEXT = 'Floor';

const userSlice = createSlice({ name: 'user', initialState: { uid: '' }, reducers: {} });
/**
 * The user slice's reducer is wrapped so that its state is written to AsyncStorage under the key
 * `root` and merged back in when restored.
 */
const store = configureStore({
  reducer: persistReducer({ key: 'root', storage: AsyncStorage }, userSlice.reducer),
  // redux-persist dispatches actions that carry functions, which the toolkit's serializability
  // check would warn about.
  middleware: (defaults) => defaults({ serializableCheck: false }),
});
/**
 * Restoring starts here, as the module loads, and `PersistGate` below waits on this same
 * persistor.
 */
const persistor = persistStore(store);

const auth = initializeAuth(initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-sonavo' }), {
  persistence: browserLocalPersistence,
});
// The page's settings come from the stack that serves it, as the app's do.
const authEmulatorUrl = servedSettingVariables().SONAVO_AUTH_EMULATOR_URL;
// Connected as the module loads, before `Screens` subscribes, because Auth accepts an emulator
// only before its first network call.
connectAuthEmulator(auth, typeof authEmulatorUrl === 'string' ? authEmulatorUrl : '', {
  disableWarnings: true,
});

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const Home = () => (
  <View style={{ flex: 1, backgroundColor: '#111' }}>
    <Text style={{ color: '#fff' }}>{FLOOR_TEXT}</Text>
  </View>
);

const Main = () => (
  <Tabs.Navigator>
    <Tabs.Screen name="home" component={Home} />
  </Tabs.Navigator>
);

function Screens() {
  const [reported, setReported] = useState(false);
  // The callback ignores the user it is given, so a signed-out report (null) opens the screens
  // too. The effect returns the unsubscribe function, which ends the subscription on unmount.
  useEffect(() => onAuthStateChanged(auth, () => setReported(true)), []);
  if (!reported) return null;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The order of nesting sets the order of start-up: `PersistGate` mounts `Screens` only after the
 * store is restored, so the subscription to Auth begins after that, and navigation mounts only
 * after Auth's first report.
 */
export function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <Screens />
      </PersistGate>
    </Provider>
  );
}
