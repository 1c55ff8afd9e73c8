import { Text, View } from 'react-native';

import { styles } from '../ui/styles';

export function HomeScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        Home
      </Text>
    </View>
  );
}
