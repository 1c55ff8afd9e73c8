export const colors = {
  black: '#000',
  /** Headers, cards and the content behind screens. */
  background: '#111',
  secondary: '#161616',
  tabBar: '#191919',
  /** Toasts and other raised cards. */
  card: '#1e1e1e',
  border: '#333',
  text: '#fff',
  /** Section headings: near-white. */
  subtitle: '#eee',
  grey: '#888',
  accent: '#26E056',
  red: '#ff4d4d',
} as const;

export const layout = {
  /**
   * The widest the app grows: a phone's width. A larger window shows the app
   * as a centred column of this width rather than stretching its forms and cards.
   */
  maxColumnWidth: 480,
} as const;

/** Font family names, as fonts.ts registers them. */
export const fontFamily = {
  robotoRegular: 'Roboto_400Regular',
  robotoMedium: 'Roboto_500Medium',
  robotoBold: 'Roboto_700Bold',
  orbitronMedium: 'Orbitron_500Medium',
  orbitronBold: 'Orbitron_700Bold',
} as const;

export type FontFamily = (typeof fontFamily)[keyof typeof fontFamily];
