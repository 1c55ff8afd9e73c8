import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AuthProvider } from '../accounts/AuthProvider';
import type { AppStore } from './createAppStore';
import { PersistLoadingView } from './PersistLoadingView';

interface ProvidersProps {
  store: AppStore;
  persistor: Persistor;
  children: ReactNode;
}

/** Store, then the persistence gate, then authentication: sign-in starts only after the restore. */
export function Providers({ store, persistor, children }: ProvidersProps) {
  return (
    <Provider store={store}>
      <PersistGate loading={<PersistLoadingView />} persistor={persistor}>
        <AuthProvider>{children}</AuthProvider>
      </PersistGate>
    </Provider>
  );
}
