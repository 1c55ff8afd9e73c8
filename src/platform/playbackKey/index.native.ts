import type { ListenForPlaybackKey } from './PlaybackKey';

/** iOS and Android: no keyboard to listen to; the system's media controls do this. */
export const listenForPlaybackKey = ((_press) => () => {}) satisfies ListenForPlaybackKey;
