import { Text, View } from 'react-native';

import { styles } from '../ui/styles';

export function StationsScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        Radio
      </Text>
    </View>
  );
}
