import { Text, View } from 'react-native';

import { styles } from '../ui/styles';

export function SettingsScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        Settings
      </Text>
    </View>
  );
}
