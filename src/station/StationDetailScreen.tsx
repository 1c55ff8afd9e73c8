import { Text, View } from 'react-native';

import { styles } from '../ui/styles';

export function StationDetailScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        Broadcaster
      </Text>
    </View>
  );
}
