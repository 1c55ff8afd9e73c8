import { Text, View } from 'react-native';

import { styles } from '../ui/styles';

export function PlaybackHistoryScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        Recently Played
      </Text>
    </View>
  );
}
