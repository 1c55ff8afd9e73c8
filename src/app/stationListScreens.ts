// The tabs the start does not show, the lists the library opens and the station
// page, loaded as one chunk: they share their list parts, the saved-id lookup
// and the not-found state, and Expo moves what two chunks share into a common
// chunk that the page loads at start.
export { StationsScreen } from '../discovery/StationsScreen';
export { LibraryScreen } from '../library/LibraryScreen';
export { LikedRadiosScreen } from '../library/LikedRadiosScreen';
export { PlaybackHistoryScreen } from '../library/PlaybackHistoryScreen';
export { StationDetailScreen } from '../station/StationDetailScreen';
