import { View } from 'react-native';

import { useMiniPlayerInset } from './miniPlayerInset';

/**
 * Room at a list's end for the mini player, so that its last row can be scrolled
 * clear of the bar. It follows the bar by itself: the list around it is not redrawn
 * when a station starts.
 */
export function MiniPlayerSpacer() {
  return <View style={{ height: useMiniPlayerInset() }} />;
}
