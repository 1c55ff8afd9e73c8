// The Material Community Icons set with only the glyphs the app draws: the
// whole glyph map would be one of the largest parts of the start-up bundle.
import createIconSet from '@expo/vector-icons/createIconSet';

/** Code points of the glyphs the app uses, as the full set's glyph map has them. */
export const glyphMap = {
  account: 0xf0004,
  'account-alert': 0xf0005,
  'account-group': 0xf0849,
  'alert-circle': 0xf0028,
  'alert-octagon': 0xf0029,
  'arrow-left': 0xf004d,
  bookshelf: 0xf125f,
  broadcast: 0xf1720,
  bug: 0xf00e4,
  'check-circle': 0xf05e0,
  'chevron-right': 0xf0142,
  clock: 0xf0954,
  'cog-outline': 0xf08bb,
  copyright: 0xf05e6,
  'dots-vertical': 0xf01d9,
  earth: 0xf01e7,
  email: 0xf01ee,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'flag-variant': 0xf0240,
  google: 0xf02ad,
  heart: 0xf02d1,
  'heart-outline': 0xf02d5,
  help: 0xf02d6,
  'help-circle': 0xf02d7,
  history: 0xf02da,
  'home-variant': 0xf02de,
  information: 0xf02fc,
  loading: 0xf0772,
  lock: 0xf033e,
  'lock-reset': 0xf0773,
  'map-marker': 0xf034e,
  message: 0xf0361,
  music: 0xf075a,
  'music-note': 0xf0387,
  'music-off': 0xf075b,
  'open-in-new': 0xf03cc,
  pause: 0xf03e4,
  play: 0xf040a,
  radio: 0xf0439,
  'radio-off': 0xf121c,
  'radio-tower': 0xf043b,
  send: 0xf048a,
  'share-variant': 0xf0497,
  'shield-alert': 0xf0ecc,
  'shield-remove': 0xf0adc,
  shuffle: 0xf049d,
  signal: 0xf04a2,
  'timer-outline': 0xf051b,
  translate: 0xf05ca,
  'volume-high': 0xf057e,
} as const;

export type IconName = keyof typeof glyphMap;

// The same family name as the full set's, so both draw from one loaded font.
export const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
