/*
 * Checks the pure arithmetic behind the settings screens: swatch colours and sizes, the choice of
 * grid profile from a window's size, and column limits. Each function is called directly with
 * numbers, and nothing is rendered.
 */
import { columnsMaximum, committed } from './gridMath';
import { PALETTE_HUES, hslToHex, markedHue, paletteStep } from './colorMath';
import { systemProfileForDims } from './SettingsScreen';

// Hoisted above the imports, so it is in place before SettingsScreen loads.
jest.mock('expo-router', () => require('@/test/router').routerMock);

describe('swatch colours', () => {
  it.each([
    [0, '#E31C1C'],
    [260, '#5E1CE3'],
    [360, '#E31C1C'],
    [120, '#1CE31C'],
    [-10, '#1C1C1C'],
  ])('hue %p gives %s', (hue, hex) => {
    expect(hslToHex(hue, 78, 50)).toBe(hex);
  });

  it('36 swatches from 0 to 350', () => {
    expect(PALETTE_HUES).toHaveLength(36);
    expect([PALETTE_HUES[0], PALETTE_HUES[35]]).toEqual([0, 350]);
  });

  it.each([
    [254, 250],
    [255, 260],
    [345, 350],
    [355, 360],
    [260, 260],
  ])('a hue of %p marks %p', (hue, marked) => {
    expect(markedHue(hue)).toBe(marked);
    // 355 rounds up to 360, which is past the last swatch, 350.
    expect(PALETTE_HUES.includes(markedHue(355))).toBe(false);
  });

  it('swatch side is held between 28 and 36 on phones', () => {
    expect(paletteStep(500, 'base').side).toBe(36);
    expect(paletteStep(300, 'base').side).toBe(28);
    expect(paletteStep(400, 'base').side).toBeCloseTo((400 - 32 - 72) / 10);
  });
});

// The shorter side decides tablet or phone, with 600 already a tablet and 599 not; equal sides
// count as portrait.
it.each([
  [600, 1000, 'tabletPortrait'],
  [1000, 599, 'phoneLandscape'],
  [700, 700, 'tabletPortrait'],
  [412, 915, 'phonePortrait'],
  [1280, 800, 'tabletLandscape'],
])('a window %p x %p opens the grid card on %s', (w, h, profile) => {
  expect(systemProfileForDims(w, h)).toBe(profile);
});

describe('columns maximum', () => {
  const base = { paddingHorizontal: 10, columnGap: 5 };
  // With padding 10 and gap 5, 340 leaves 320, and 325 / 85 floors to 3. Width 0 still gives one
  // column, and 2000 stops at 12.
  it.each([
    [340, 80, 3],
    [340, 200, 1],
    [2000, 80, 12],
    [0, 80, 1],
  ])('a preview %p wide with minimum width %p fits %p', (w, min, n) => {
    expect(columnsMaximum(w, { ...base, minColumnWidth: min })).toBe(n);
  });

  it('a missing minimum width, padding and gap count as 80, 0 and 0', () => {
    expect(columnsMaximum(340, {})).toBe(4);
  });

  it('a released value is rounded and held in its bounds', () => {
    expect([committed(2.6, 1, 3), committed(9, 1, 3), committed(-1, 0, 32)]).toEqual([3, 3, 0]);
  });
});
