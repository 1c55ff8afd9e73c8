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
  /** A red that white small text is readable on (4.5:1 and more). */
  redDeep: '#d32f2f',
  /** A red readable as small text on the dark bars' soft red (4.5:1 and more). */
  redLight: '#ff6b6b',
  /** A pressed brand-green button. */
  accentPressed: '#1DB446',
  /** The dark end of the mini player's green gradient. */
  accentDark: '#1f8040',
  /** The mini player's play button while its station loads. */
  accentLight: '#8ceea5',
  /** The row of the station that plays now. */
  accentShade: '#1f2a22',
  /** Selected tabs, pressed rows, the far end of the station page's gradient. */
  raised: '#222',
  cardPressed: '#2A2A2A',
  nearWhite: '#F2F2F2',
  nearWhitePressed: '#DADADA',
  lightGrey: '#ccc',
  midGrey: '#999',
  /** Input placeholders, and notices of no known kind. */
  dimGrey: '#666',
  /** Moderation notices by severity, each with a lighter stripe. */
  darkRed: '#8B0000',
  alertRed: '#FF3B30',
  alertRedLight: '#FF6B6B',
  orange: '#FF9500',
  orangeLight: '#FFB347',
  blue: '#007AFF',
  blueLight: '#4A9EFF',
} as const;

/** See-through washes of the theme's colours, named by how much they cover. */
export const tints = {
  accentFaint: 'rgba(38, 224, 86, 0.08)',
  accentSoft: 'rgba(38, 224, 86, 0.15)',
  accentMedium: 'rgba(38, 224, 86, 0.3)',
  accentStrong: 'rgba(38, 224, 86, 0.55)',
  redSoft: 'rgba(255, 77, 77, 0.15)',
  whiteFaint: 'rgba(255, 255, 255, 0.04)',
  whiteSoft: 'rgba(255, 255, 255, 0.12)',
  blackSoft: 'rgba(0, 0, 0, 0.15)',
  /** Backdrops behind sheets, and the foot of a card's picture. */
  blackStrong: 'rgba(0, 0, 0, 0.7)',
} as const;

/** Chat authors' name colours; each author keeps one, picked from the name. */
export const chatAuthorColors = [
  '#FF4757',
  '#2ED573',
  '#3742FA',
  '#FF6348',
  '#F1C40F',
  '#9B59B6',
  '#1ABC9C',
  '#E67E22',
  '#E91E63',
  '#00BCD4',
  '#CDDC39',
  '#FF9800',
  '#673AB7',
  '#8BC34A',
  '#FF5722',
  '#607D8B',
  '#795548',
  '#FFC107',
  '#4CAF50',
  '#9C27B0',
] as const;

/**
 * Margins, paddings and gaps. The steps named "Plus" sit between their
 * neighbours, for the few places that need the finer step.
 */
export const space = {
  hairline: 1,
  xxxs: 2,
  xxxsPlus: 3,
  xxs: 4,
  xxsPlus: 5,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
  huge: 40,
  hero: 64,
  /** Below a scrolling list, so that its end clears the mini player and the tab bar. */
  listEnd: 120,
} as const;

export const fontSize = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  xxl: 18,
  /** Section headings. */
  heading: 20,
  headingLarge: 22,
  title: 24,
  /** A station picture's initials. */
  display: 56,
  /** The welcome screen's caption. */
  hero: 70,
} as const;

export const lineHeight = {
  sm: 18,
  md: 20,
  lg: 22,
} as const;

export const letterSpacing = {
  wide: 1,
} as const;

export const radius = {
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  sm: 6,
  md: 8,
  mdPlus: 10,
  /** Half a 22-high badge. */
  badge: 11,
  lg: 12,
  lgPlus: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  xxxlPlus: 28,
  /** Round, for anything up to 100 across. */
  round: 50,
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
