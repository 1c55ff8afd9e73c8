import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, layout } from './theme';

/** The app's whole content in a centred column no wider than a phone; a phone fills it. */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.black },
  column: { flex: 1, width: '100%', maxWidth: layout.maxColumnWidth },
});
