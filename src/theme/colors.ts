/*
 * Builds the named theme colours for the base hue set at the moment of the call. Palette rows with
 * two numbers go through hsbToHex, which reads the hue held in the hue module; rows with a text
 * are copied as they stand. The result is a snapshot, so after setBaseHue the set must be built
 * again.
 */
import { hsbToHex } from './hue';

export type ThemeColorName =
  | 'bg'
  | 'page'
  | 'shadow'
  | 'accent'
  | 'txt'
  | 'sub'
  | 'title'
  | 'metaText'
  | 'tagBg'
  | 'tagText'
  | 'newBadgeBg'
  | 'incBg'
  | 'incTxt'
  | 'excBg'
  | 'excTxt'
  | 'searchBg'
  | 'searchTxt'
  | 'menuBg'
  | 'menuTxt'
  | 'related'
  | 'surfaceElevated'
  | 'iconOnSurface';

export type ThemeColors = Record<ThemeColorName, string>;

/** Saturation and brightness (0..254) of each derived colour, or the fixed colour text. */
const PALETTE: readonly (readonly [ThemeColorName, number, number] | readonly [ThemeColorName, string])[] = [
  ['bg', 6, 36],
  ['page', 6, 28],
  ['shadow', '#000'],
  ['accent', 78, 210],
  ['txt', 6, 235],
  ['sub', 0, 150],
  ['title', 16, 225],
  ['metaText', 8, 200],
  ['tagBg', 10, 48],
  ['tagText', 8, 225],
  ['newBadgeBg', '#ff4757'],
  ['incBg', 52, 54],
  ['incTxt', 20, 225],
  ['excBg', 0, 42],
  ['excTxt', 0, 210],
  ['searchBg', 6, 34],
  ['searchTxt', 6, 235],
  ['menuBg', 6, 32],
  ['menuTxt', 6, 235],
  ['related', 6, 28],
  ['surfaceElevated', 6, 34],
  ['iconOnSurface', 8, 210],
];

/** The colour set for the current base hue. */
export function buildThemeColors(): ThemeColors {
  // The cast hides gaps from the compiler: a ThemeColorName without a PALETTE row would be
  // undefined at run time.
  const out = {} as ThemeColors;
  for (const entry of PALETTE) {
    out[entry[0]] =
      entry.length === 2 ? entry[1] : hsbToHex({ saturation: entry[1], brightness: entry[2] });
  }
  return out;
}
