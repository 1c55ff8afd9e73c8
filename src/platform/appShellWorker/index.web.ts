import { log } from '../../core/log';

/** Written beside the index by the web build (scripts/webBuild.ts). */
export const WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app's shell for the next visit,
 * once the page has loaded so that it never competes with the start. Only a
 * built app served over http(s) has one: the development server writes none.
 */
export function registerAppShellWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL)
      .catch((error: unknown) => log.warn('The app shell worker could not be registered:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
