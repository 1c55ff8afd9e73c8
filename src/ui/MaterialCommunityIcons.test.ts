/*
 * Guards the hand-kept glyph map against drifting from the icon package's own.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphMap } from './MaterialCommunityIcons';

describe("the app's Material Community Icons", () => {
  it('draws each glyph with the code point of the full set', () => {
    // A name the full set lacks gets undefined here, which fails the comparison with its number.
    const codes = Object.fromEntries(
      Object.keys(glyphMap).map((name) => [name, (fullGlyphMap as Record<string, number>)[name]]),
    );
    expect(codes).toEqual(glyphMap);
  });
});
