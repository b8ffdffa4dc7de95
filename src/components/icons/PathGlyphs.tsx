/**
 * Glyphs the app draws once or twice and Feather lacks, as vector paths: a whole icon font (and, on
 * the web, its glyph table) for each would ship hundreds of kilobytes for one picture.
 */
import Svg, { Path } from 'react-native-svg';

export type PathGlyphProps = { size: number; color: string };

// Material Icons' "translate" (Apache License 2.0), on its 24-unit grid.
const TRANSLATE =
  'M12.87 15.07l-2.54-2.51.03-.03c1.74-1.94 2.98-4.17 3.71-6.53H17V4h-7V2H8v2H1v1.99h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11.76-2.04zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2l-4.5-12zm-2.62 7l1.62-4.33L19.12 17h-3.24z';

// Feather's "heart" outline (MIT), filled for the liked state.
const HEART =
  'M20.84 4.61a5.5 5.5 0 0 0-7.78 0L12 5.67l-1.06-1.06a5.5 5.5 0 0 0-7.78 7.78l1.06 1.06L12 21.23l7.78-7.78 1.06-1.06a5.5 5.5 0 0 0 0-7.78z';

export function TranslateGlyph({ size, color }: PathGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={TRANSLATE} fill={color} />
    </Svg>
  );
}

export function HeartGlyph({ size, color, filled }: PathGlyphProps & { filled: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={HEART} fill={filled ? color : 'none'} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
