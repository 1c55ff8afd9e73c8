/*
 * Builds the services and the store when the module loads, then draws the app inside the providers
 * that hand them out. Until the fonts are ready only the loading view is shown, so neither the
 * navigation nor the radio's lifecycle manager is mounted before that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { configureGoogleSignIn } from '../accounts/googleSignInSetup';
import { config } from '../config';
import { RadioLifecycleManager } from '../playback/RadioLifecycleManager';
import { AppColumn } from '../ui/AppColumn';
import { useAppFonts } from '../ui/fonts';
import { colors } from '../ui/theme';
import { ToastHost } from '../ui/ToastHost';
import { createAppStore } from './createAppStore';
import { createDeviceServices } from './deviceServices';
import { Navigation } from './Navigation';
import { PersistLoadingView } from './PersistLoadingView';
import { Providers } from './Providers';

// Built once, when the app starts.
const services = createDeviceServices(config);
/**
 * The store gets the same services object as Providers below, and a render of App can't create a
 * second store.
 */
const { store, persistor } = createAppStore({ services, storage: AsyncStorage });

export function App() {
  const fontsReady = useAppFonts();

  // Runs once after the first mount, even while the fonts are loading, because it stands outside
  // the condition below. Each Google sign-in attempt configures again.
  useEffect(() => {
    configureGoogleSignIn(services.googleSignIn, services.settings.webClientId);
  }, []);

  return (
    <AppColumn>
      {fontsReady ? (
        <Providers services={services} store={store} persistor={persistor}>
          <StatusBar barStyle="light-content" backgroundColor={colors.black} />
          <Navigation />
          <RadioLifecycleManager />
          <ToastHost />
        </Providers>
      ) : (
        // The same black view as the restore's, so the start shows one loading screen.
        <PersistLoadingView />
      )}
    </AppColumn>
  );
}
