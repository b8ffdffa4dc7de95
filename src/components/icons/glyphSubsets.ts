/**
 * Icon sets of which the app draws only a glyph or two: the library's own fonts under the family
 * names it loads them by, with just those glyphs' codes. The full glyph tables (thousands of names)
 * would otherwise sit in the first download of the web build for one icon in the comments and two
 * in the book header.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

export const MATERIAL_GLYPHS = { translate: 0xe8e2 } as const;
export const FONT_AWESOME_GLYPHS = { heart: 0xf004, 'heart-o': 0xf08a } as const;

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', materialFont);
export const FontAwesome = createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', fontAwesomeFont);
