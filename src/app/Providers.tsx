/*
 * Nests the contexts the app's content depends on, with the services outermost and the content
 * innermost.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AuthProvider } from '../accounts/AuthProvider';
import type { AppServices } from '../core/services';
import { ServicesProvider } from '../core/ServicesProvider';
import type { AppStore } from './createAppStore';
import { PersistLoadingView } from './PersistLoadingView';

interface ProvidersProps {
  services: AppServices;
  store: AppStore;
  /**
   * Must belong to the same store, since the gate opens on this persistor's restore.
   */
  persistor: Persistor;
  children: ReactNode;
}

/**
 * Services, store, then the persistence gate, then authentication: sign-in
 * starts only after the restore.
 */
export function Providers({ services, store, persistor, children }: ProvidersProps) {
  // The gate mounts its children only after the restore, so no effect in AuthProvider or the
  // content can run against the unrestored user slice.
  return (
    <ServicesProvider services={services}>
      <Provider store={store}>
        <PersistGate loading={<PersistLoadingView />} persistor={persistor}>
          <AuthProvider>{children}</AuthProvider>
        </PersistGate>
      </Provider>
    </ServicesProvider>
  );
}
