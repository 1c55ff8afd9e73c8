import { Text, View } from 'react-native';

import { styles } from '../ui/styles';

export function LikedRadiosScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        Liked Radios
      </Text>
    </View>
  );
}
