import type { KeepHiddenInert } from './HiddenInert';
import { syncInert } from './inertRule';

/**
 * The browser build: the tab navigator hides the tab screens behind the shown
 * one only with aria-hidden, which leaves their buttons in the keyboard's
 * order; each such screen is made inert while it is hidden.
 */
export const keepHiddenInert = ((container) => {
  if (!(container instanceof HTMLElement)) return () => {};
  container.querySelectorAll<HTMLElement>('[aria-hidden]').forEach(syncInert);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.target instanceof HTMLElement) syncInert(change.target);
    }
  });
  observer.observe(container, { subtree: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}) satisfies KeepHiddenInert;
