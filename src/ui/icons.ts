/*
 * Maps the shell's own icon keys to glyph names, with `satisfies` checking them against IconName
 * while keeping the literal types.
 */
import type { IconName } from './MaterialCommunityIcons';

export type { IconName };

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
