/*
 * Shows a centred spinner with a caption while something loads.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily } from './theme';

/** A whole view given to a large spinner over what is loading. */
export function LoadingView({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` takes the space the parent offers, so the parent needs a height of its own; the side
 * padding keeps long captions off the edges.
 */
const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 32,
    backgroundColor: colors.background,
  },
  text: { color: colors.grey, fontSize: 15, fontFamily: fontFamily.robotoRegular },
});
