/*
 * Centres a spinner above a caption, with `text` serving both as the caption and as the spinner's
 * accessibility label.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily, fontSize, space } from './theme';

/** A whole view given to a large spinner over what is loading. */
export function LoadingView({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={text} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` fills only what the parent gives it; the side padding of 32 keeps long text off the
 * edges.
 */
const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    paddingHorizontal: space.xxxl,
    backgroundColor: colors.background,
  },
  text: { color: colors.grey, fontSize: fontSize.lg, fontFamily: fontFamily.robotoRegular },
});
