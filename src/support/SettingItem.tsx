/*
 * Draws one row of a list: an icon, a title with an optional subtitle, and an optional element at
 * the right. The content is built once and then placed in one of two containers, a plain view when
 * there is no press handler or a covering button when there is one. Both containers use the same
 * item and line styles, so the two kinds of row line up.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '../ui/icons';
import { colors, fontSize, space } from '../ui/theme';
import { Text } from '../ui/Text';
import { CoveringButton } from '../ui/CoveringButton';

interface SettingItemProps {
  icon: IconName;
  title: string;
  /**
   * An empty text counts as absent: no blank second line is drawn.
   */
  subtitle?: string;
  /** Without it the line is not pressable. */
  onPress?: () => void;
  /** Shown at the right, in place of the arrow. */
  rightComponent?: ReactNode;
  /**
   * True unless given, and independent of `onPress`: a row that cannot be pressed still draws the
   * arrow unless this is false.
   */
  showArrow?: boolean;
}

/** One line of the settings list. */
export function SettingItem({
  icon,
  title,
  subtitle,
  onPress,
  rightComponent,
  showArrow = true,
}: SettingItemProps) {
  // `??` falls back to the arrow for null and undefined alone, so passing false as
  // `rightComponent` leaves the right side empty even when `showArrow` is true.
  const content = (
    <>
      <MaterialCommunityIcons name={icon} size={24} color={colors.accent} />
      <View style={styles.texts}>
        <Text preset="medium" style={styles.title}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {rightComponent ??
        (showArrow ? (
          <MaterialCommunityIcons name="chevron-right" size={24} color={colors.grey} />
        ) : null)}
    </>
  );
  if (!onPress) return <View style={[styles.item, styles.line]}>{content}</View>;
  return (
    <CoveringButton
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.item}
      contentStyle={styles.line}
      pressedStyle={styles.pressed}
    >
      {content}
    </CoveringButton>
  );
}

/**
 * `texts` takes the width left between the icon and the right element, which keeps that element at
 * the row's end.
 */
const styles = StyleSheet.create({
  item: {
    paddingVertical: space.mdPlus,
    paddingHorizontal: space.lg,
    backgroundColor: colors.card,
    borderBottomColor: colors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  pressed: { backgroundColor: colors.secondary },
  texts: { flex: 1 },
  title: { fontSize: fontSize.xl },
  subtitle: {
    color: colors.grey,
    fontSize: fontSize.sm,
    marginTop: space.xxxs,
  },
});
