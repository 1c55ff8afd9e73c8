import type { AppStore } from '../app/createAppStore';
import type { NowPlaying, SoundEngine } from '../platform/soundEngine/SoundEngine';
import { mediaCommandAction, nowPlayingOf, sameNowPlaying } from './nowPlaying';

/**
 * Keeps the system's media controls on the current station and turns their
 * presses into the mini player's actions, so the `radio` slice stays the one
 * truth. Returns the function that ends the watch and clears the controls.
 */
export function startMediaSession(store: AppStore, engine: SoundEngine): () => void {
  let shown: NowPlaying | null = null;
  const show = () => {
    const next = nowPlayingOf(store.getState().radio, engine.appArtworkUrl);
    if (sameNowPlaying(shown, next)) return;
    shown = next;
    engine.setNowPlaying(next);
  };
  show();
  const unsubscribeStore = store.subscribe(show);
  const unsubscribeCommands = engine.onMediaCommand((command) => {
    const action = mediaCommandAction(command, store.getState().radio);
    if (action) store.dispatch(action);
  });

  return () => {
    unsubscribeCommands();
    unsubscribeStore();
    if (shown) engine.setNowPlaying(null);
  };
}
