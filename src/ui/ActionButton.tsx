import { StyleSheet } from 'react-native';

import { Pressable } from './Pressable';
import { Text } from './Text';
import { colors, fontSize, radius, space } from './theme';

interface ActionButtonProps {
  /** The button's text, which is its label too. */
  label: string;
  onPress: () => void;
}

/** The one way on from a state that stands in for a screen: a filled accent button. */
export function ActionButton({ label, onPress }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text preset="bold" style={styles.text}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.accent,
    borderRadius: radius.xxl,
    paddingHorizontal: space.xl,
    paddingVertical: space.smPlus,
  },
  text: { color: colors.black, fontSize: fontSize.lg },
});
