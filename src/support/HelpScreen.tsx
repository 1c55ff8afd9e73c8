import { Text, View } from 'react-native';

import { styles } from '../ui/styles';

export function HelpScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        Help & FAQ
      </Text>
    </View>
  );
}
