import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';

import { log } from '../core/log';
import { onToastHostWanted, toastHostWanted } from './toast';

/**
 * The host's code, in a chunk of its own: most visits show no toast. A failed
 * load is logged, and the toasts keep waiting.
 */
const LoadedHost = lazy<ComponentType>(() =>
  import('./ToastHostView').then(
    (module) => ({ default: module.ToastHostView }),
    (error: unknown) => {
      log.error('Error loading the toast host:', error);
      return { default: () => null };
    },
  ),
);

/** The app's toast host, drawn from the first toast on. */
export function ToastHost() {
  const wanted = useSyncExternalStore(onToastHostWanted, toastHostWanted);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LoadedHost />
    </Suspense>
  );
}
