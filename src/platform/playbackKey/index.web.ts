import type { ListenForPlaybackKey } from './PlaybackKey';
import { isPlaybackSpace, type KeyTarget } from './spaceTarget';

function keyTargetOf(target: EventTarget | null): KeyTarget | null {
  if (!(target instanceof HTMLElement)) return null;
  return {
    tagName: target.tagName,
    isContentEditable: target.isContentEditable,
    role: target.getAttribute('role'),
  };
}

/** The browser build: Space toggles playback as in media players, unless a field or control has the focus. */
export const listenForPlaybackKey = ((press) => {
  const onKeyDown = (event: KeyboardEvent) => {
    const keyPress = {
      key: event.key,
      repeat: event.repeat,
      modified: event.ctrlKey || event.altKey || event.metaKey || event.shiftKey,
      target: keyTargetOf(event.target),
    };
    // A used Space must not also scroll the page.
    if (isPlaybackSpace(keyPress) && press()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}) satisfies ListenForPlaybackKey;
