/*
 * Draws success and error toasts with one shared card that varies only in its icon and icon
 * colour. `cardLayout` runs once per type as the module loads and returns a component bound to
 * that pair. The toast host picks the component by the `type` given to `Toast.show` and passes it
 * the texts and `isVisible`, which go on to `ToastCard`.
 */
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { icons, type IconName } from './icons';
import { colors, fontFamily, fontSize, space, radius } from './theme';

interface ToastCardProps {
  icon: IconName;
  iconColor: string;
  text1?: string;
  text2?: string;
  /** False once the toast has left: it stays in the page, moved out of view, but no longer speaks. */
  isVisible: boolean;
}

/**
 * `isVisible` switches the three accessibility props together, so a hidden card keeps its texts
 * but loses its alert role. An empty `text2` draws no second line, and so no stray top margin.
 */
function ToastCard({ icon, iconColor, text1, text2, isVisible }: ToastCardProps) {
  return (
    <View
      style={styles.card}
      accessible={isVisible}
      accessibilityRole={isVisible ? 'alert' : undefined}
      aria-hidden={!isVisible}
    >
      <MaterialCommunityIcons name={icon} size={24} color={iconColor} />
      <View style={styles.texts}>
        <Text style={styles.text1}>{text1}</Text>
        {text2 ? <Text style={styles.text2}>{text2}</Text> : null}
      </View>
    </View>
  );
}

/** The layout of one toast type: its card with the type's icon. */
function cardLayout(icon: IconName, iconColor: string) {
  // Created outside rendering so that its identity stays stable; a new function on each render
  // would make React remount the card.
  return function ToastLayout({ text1, text2, isVisible }: ToastConfigParams<unknown>) {
    return (
      <ToastCard
        icon={icon}
        iconColor={iconColor}
        text1={text1}
        text2={text2}
        isVisible={isVisible}
      />
    );
  };
}

/** The toast host's layouts, one per toast type. */
export const toastLayouts = {
  success: cardLayout(icons.success, colors.accent),
  error: cardLayout(icons.error, colors.red),
} satisfies ToastConfig;

/**
 * The width is capped: a 400-wide parent gives a card of 360, a 600-wide one 480 instead of 540.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  texts: { flex: 1, marginLeft: space.md },
  text1: { color: colors.text, fontFamily: fontFamily.robotoBold, fontSize: fontSize.lg },
  text2: {
    color: colors.grey,
    fontFamily: fontFamily.robotoRegular,
    fontSize: fontSize.sm,
    marginTop: space.xxxs,
  },
});
