/*
 * Draws a text button whose colours all come from the caller, going through the app's own
 * Pressable; the pressed state picks the background and `weight` the typeface.
 */
import { StyleSheet, Text } from 'react-native';

import { fontFamily, fontSize, radius } from './theme';
import { Pressable } from './Pressable';

/**
 * The `string & {}` member accepts any string while editors still suggest the two named weights; a
 * plain `string` would swallow them.
 */
export type ButtonWeight = 'medium' | 'bold' | (string & {});

interface PressableComponentProps {
  title: string;
  textColor: string;
  backgroundColor: string;
  pressedColor: string;
  onPress: () => void;
  weight?: ButtonWeight;
}

/**
 * Falls back to the regular face for a missing or unknown weight: '700' gives Roboto regular, not
 * bold.
 */
const fontFamilyOf = (weight: ButtonWeight | undefined): string =>
  weight === 'medium'
    ? fontFamily.robotoMedium
    : weight === 'bold'
      ? fontFamily.robotoBold
      : fontFamily.robotoRegular;

/** A full-width button with a centred label; it has no disabled state. */
export function PressableComponent({
  title,
  textColor,
  backgroundColor,
  pressedColor,
  onPress,
  weight,
}: PressableComponentProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? pressedColor : backgroundColor },
      ]}
    >
      <Text style={[styles.label, { color: textColor, fontFamily: fontFamilyOf(weight) }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 50,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: fontSize.xl },
});
