import { Text, View } from 'react-native';

import { styles } from '../ui/styles';

export function LibraryScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        Library
      </Text>
    </View>
  );
}
