import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import type { IconName } from '../ui/icons';
import { colors, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import { Pressable } from '../ui/Pressable';

interface CategoryButtonProps {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}

/** A report category: filled in the accent colour when selected, outlined in it otherwise. */
export function CategoryButton({ label, icon, selected, onPress }: CategoryButtonProps) {
  const color = selected ? colors.background : colors.accent;
  return (
    <Pressable
      // One choice of several: a radio to assistive technology, on the web too.
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.button, selected && styles.selected]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text preset="medium" style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  selected: { backgroundColor: colors.accent },
  label: { fontSize: fontSize.md },
});
