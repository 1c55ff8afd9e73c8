import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

/** The screen sets arrive with the navigation; until then the app shows its name. */
export function Navigation() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        Sonavo
      </Text>
      <Text style={styles.tagline}>Dance Music, Radio & Club</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: 32, fontWeight: 'bold' },
  tagline: { color: colors.accent, fontSize: 16, marginTop: 8 },
});
