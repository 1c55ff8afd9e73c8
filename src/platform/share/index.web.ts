import { createWebSharer } from './webSharer';

/** The browser build: station links name the page's own origin. */
export const sharer = createWebSharer(() => {
  const { navigator, location } = window;
  return {
    origin: location.origin,
    // Bound: both are methods of their browser objects.
    ...(typeof navigator.share === 'function' && { share: navigator.share.bind(navigator) }),
    ...(navigator.clipboard && {
      writeText: navigator.clipboard.writeText.bind(navigator.clipboard),
    }),
  };
});
