// The one way screens show a toast. The host sits at the app's root, but its
// library comes in a chunk of its own when the first toast asks for it: until
// a host is drawn, the toasts wait for it.

export type ToastType = 'success' | 'error';

export interface ToastMessage {
  type: ToastType;
  text1: string;
  text2?: string;
}

type Show = (message: ToastMessage) => void;

let host: Show | null = null;
const waiting: ToastMessage[] = [];
const hostWanted = new Set<() => void>();

export function showToast(message: ToastMessage): void {
  if (host) return host(message);
  waiting.push(message);
  for (const listener of hostWanted) listener();
}

/** Whether a toast has waited for a host: from then on a host is to be drawn. */
export const toastHostWanted = (): boolean => host !== null || waiting.length > 0;

/** Calls `listener` when a toast waits for a host; returns the unsubscription. */
export function onToastHostWanted(listener: () => void): () => void {
  hostWanted.add(listener);
  return () => hostWanted.delete(listener);
}

/** A drawn host takes the toasts, those waiting first; returns its detachment. */
export function attachToastHost(show: Show): () => void {
  host = show;
  for (const message of waiting.splice(0)) show(message);
  return () => {
    if (host === show) host = null;
  };
}
