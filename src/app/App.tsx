import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { configureGoogleSignIn } from '../accounts/auth';
import { RadioLifecycleManager } from '../playback/RadioLifecycleManager';
import { colors } from '../ui/theme';
import { Navigation } from './Navigation';
import { Providers } from './Providers';
import { persistor, store } from './store';

export function App() {
  useEffect(() => {
    configureGoogleSignIn();
  }, []);

  return (
    <Providers store={store} persistor={persistor}>
      <StatusBar barStyle="light-content" backgroundColor={colors.black} />
      <Navigation />
      <RadioLifecycleManager />
    </Providers>
  );
}
