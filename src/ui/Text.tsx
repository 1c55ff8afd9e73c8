import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { styles } from './styles';
import { colors, fontFamily } from './theme';

const presets = StyleSheet.create({
  /** Ordinary text: Roboto, white. */
  body: { fontFamily: fontFamily.robotoRegular, color: colors.text },
  medium: { fontFamily: fontFamily.robotoMedium, color: colors.text },
  bold: { fontFamily: fontFamily.robotoBold, color: colors.text },
  /** Large captions and names: Orbitron, bold. */
  title: { fontFamily: fontFamily.orbitronBold, color: colors.text },
  /** Button labels in Orbitron. */
  button: { ...styles.buttonText, color: colors.text },
  /** A section heading. */
  subtitle: styles.subtitles,
});

export type TextPreset = keyof typeof presets;

export interface TextProps extends NativeTextProps {
  /** The typeface and colour the text starts from; `style` adds to them. Roboto body by default. */
  preset?: TextPreset;
}

/** React Native's Text in one of the app's typefaces. */
export function Text({ preset = 'body', style, ...props }: TextProps) {
  return <NativeText {...props} style={[presets[preset], style]} />;
}
