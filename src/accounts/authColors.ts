import { colors } from '../ui/theme';

// The signed-out screens' palette around the app's theme.
export const authColors = {
  ...colors,
  brandGreen: colors.accent,
  brandGreenPressed: '#1DB446',
  darkGrey: '#1E1E1E',
  darkGreyPressed: '#2A2A2A',
  nearWhite: '#F2F2F2',
  nearWhitePressed: '#DADADA',
  field: colors.secondary,
  muted: colors.grey,
  placeholder: '#666',
} as const;
