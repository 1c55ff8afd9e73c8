import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Pressable } from '../ui/Pressable';
import { Text, type TextPreset } from '../ui/Text';
import { colors, fontSize, space } from '../ui/theme';
import type { FoldedText } from './stationDetailRules';

interface ExpandableTextProps {
  /** The text, shortened or whole. */
  fold: (expanded: boolean) => FoldedText;
  /** Names the block when its link makes it pressable. */
  accessibilityLabel: string;
  preset: TextPreset;
  style: StyleProp<TextStyle>;
}

/** A text that a press on it shows whole and shortens again, when its rule gives it a link. */
export function ExpandableText({ fold, accessibilityLabel, preset, style }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const { text, link } = fold(expanded);
  const body = (
    <Text preset={preset} style={style}>
      {text}
    </Text>
  );
  if (!link) return body;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => setExpanded((shown) => !shown)}
    >
      {body}
      <Text preset="medium" style={styles.link}>
        {link}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    color: colors.accent,
    fontSize: fontSize.sm,
    marginTop: space.xxs,
  },
});
