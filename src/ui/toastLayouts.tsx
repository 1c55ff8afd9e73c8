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
}

function ToastCard({ icon, iconColor, text1, text2 }: ToastCardProps) {
  return (
    <View style={styles.card} accessible accessibilityRole="alert">
      <MaterialCommunityIcons name={icon} size={24} color={iconColor} />
      <View style={styles.texts}>
        <Text style={styles.text1}>{text1}</Text>
        {text2 ? <Text style={styles.text2}>{text2}</Text> : null}
      </View>
    </View>
  );
}

/** The toast host's layouts, one per toast type. */
export const toastLayouts = {
  success: ({ text1, text2 }: ToastConfigParams<unknown>) => (
    <ToastCard icon={icons.success} iconColor={colors.accent} text1={text1} text2={text2} />
  ),
  error: ({ text1, text2 }: ToastConfigParams<unknown>) => (
    <ToastCard icon={icons.error} iconColor={colors.red} text1={text1} text2={text2} />
  ),
} satisfies ToastConfig;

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
