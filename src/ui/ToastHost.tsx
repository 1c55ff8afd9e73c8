import { Suspense, useSyncExternalStore } from 'react';

import { lazyPart } from './lazyPart';
import { onToastHostWanted, toastHostWanted } from './toast';

/** The host's code, in a chunk of its own: most visits show no toast; if it fails, the toasts keep waiting. */
const LoadedHost = lazyPart(
  () => import('./ToastHostView').then((module) => module.ToastHostView),
  'Error loading the toast host:',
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
