import { Text, View } from 'react-native';

import { styles } from './styles';

/** A screen that shows only its title: what a route shows until its screen is built. */
export function TitledScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.subtitles}>
        {title}
      </Text>
    </View>
  );
}
