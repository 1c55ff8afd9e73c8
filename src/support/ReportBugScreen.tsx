import { Text, View } from 'react-native';

import { styles } from '../ui/styles';

export function ReportBugScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        Report Bug
      </Text>
    </View>
  );
}
