/*
 * Checks the app's own table of icon code points against the full glyph map shipped with the icon
 * package.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from '../MaterialIcon';

describe('the app’s Material Icons', () => {
  it('draws each name with the code point the Material Icons font gives it', () => {
    const full: Record<string, number> = fullGlyphMap;
    // Collecting mismatches makes a failure list them all; a name the font lacks yields undefined
    // and counts too.
    const wrong = Object.entries(MATERIAL_GLYPHS).filter(([name, codePoint]) => full[name] !== codePoint);
    expect(wrong).toEqual([]);
  });
});
