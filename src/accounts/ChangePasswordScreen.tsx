import { Text, View } from 'react-native';

import { styles } from '../ui/styles';

export function ChangePasswordScreen() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        Change Password
      </Text>
    </View>
  );
}
