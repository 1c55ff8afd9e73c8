import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import Toast from 'react-native-toast-message';

import { configureGoogleSignIn } from '../accounts/auth';
import { RadioLifecycleManager } from '../playback/RadioLifecycleManager';
import { useAppFonts } from '../ui/fonts';
import { colors } from '../ui/theme';
import { toastLayouts } from '../ui/toastLayouts';
import { Navigation } from './Navigation';
import { PersistLoadingView } from './PersistLoadingView';
import { Providers } from './Providers';
import { persistor, store } from './store';

export function App() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    configureGoogleSignIn();
  }, []);

  // The same black view as the restore's, so the start shows one loading screen.
  if (!fontsReady) return <PersistLoadingView />;

  return (
    <Providers store={store} persistor={persistor}>
      <StatusBar barStyle="light-content" backgroundColor={colors.black} />
      <Navigation />
      <RadioLifecycleManager />
      <Toast config={toastLayouts} />
    </Providers>
  );
}
