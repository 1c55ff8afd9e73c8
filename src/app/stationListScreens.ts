// The tabs the start does not show and the lists the library opens, loaded as
// one chunk: they share their list parts, and Expo moves what two chunks share
// into a common chunk that the page loads at start.
export { StationsScreen } from '../discovery/StationsScreen';
export { LibraryScreen } from '../library/LibraryScreen';
export { LikedRadiosScreen } from '../library/LikedRadiosScreen';
export { PlaybackHistoryScreen } from '../library/PlaybackHistoryScreen';
