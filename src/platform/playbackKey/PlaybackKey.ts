/**
 * Listens for the key that toggles playback; `press` answers whether it used
 * the key, so that an unused one keeps its ordinary effect. Returns the
 * listener's removal.
 */
export type ListenForPlaybackKey = (press: () => boolean) => () => void;
