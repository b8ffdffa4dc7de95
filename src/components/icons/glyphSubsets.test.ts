/*
 * Checks every name and code in the two trimmed glyph tables against the vendor's full map, since
 * a wrong code would draw another picture.
 */
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from './glyphSubsets';

const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

it.each([
  ['MaterialIcons', MATERIAL_GLYPHS],
  ['FontAwesome', FONT_AWESOME_GLYPHS],
])('the %s glyphs keep the codes of the font the library ships', (family, glyphs) => {
  const full = require(`${VENDOR}/${family}.json`) as Record<string, number>;
  for (const [name, code] of Object.entries(glyphs)) expect([name, full[name]]).toEqual([name, code]);
});
