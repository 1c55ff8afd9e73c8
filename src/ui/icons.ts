import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The glyphs the app shell draws. */
export const icons = {
  home: 'home-variant',
  radio: 'radio-tower',
  library: 'bookshelf',
  settings: 'cog-outline',
  account: 'account',
  success: 'check-circle',
  error: 'alert-circle',
} as const satisfies Record<string, IconName>;
