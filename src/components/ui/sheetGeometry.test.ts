/*
 * Checks the sheet's height cap, the room left for content and the sizing after the platform and
 * device guards.
 */
import { effectiveSheetSizing, sheetCap, sheetContentLimit } from './sheetGeometry';

describe('sheetCap', () => {
  // A share of 0.3 is raised to 0.5 and 1.2 lowered to 1; 777 × 0.85 = 660.45 rounds to 660.
  it.each([
    [800, undefined, 680],
    [800, 0.3, 400],
    [800, 1.2, 800],
    [800, 0.7, 560],
    [777, 0.85, 660],
  ])('window %p with share %p caps at %p', (h, p, cap) => {
    expect(sheetCap(h, p)).toBe(cap);
  });
});

describe('sheetContentLimit', () => {
  it('subtracts the inset, header and hints and never goes below 1', () => {
    expect(sheetContentLimit(680, 16, 52, 30)).toBe(582);
    // 60 - 16 - 52 - 30 is -38, raised to 1.
    expect(sheetContentLimit(60, 16, 52, 30)).toBe(1);
  });
});

describe('effectiveSheetSizing', () => {
  // A guard that doesn't match turns 'fixed' into 'wrap'; none turns 'wrap' into 'fixed', as the
  // last row shows.
  it.each([
    ['fixed', 'all', 'any', 'android', false, 'fixed'],
    ['fixed', 'ios-only', 'any', 'android', false, 'wrap'],
    ['fixed', 'ios-only', 'any', 'ios', false, 'fixed'],
    ['fixed', 'all', 'phone-only', 'android', true, 'wrap'],
    ['fixed', 'all', 'phone-only', 'android', false, 'fixed'],
    ['fixed', 'all', 'tablet-only', 'android', false, 'wrap'],
    ['fixed', 'all', 'tablet-only', 'android', true, 'fixed'],
    ['wrap', 'all', 'any', 'ios', true, 'wrap'],
  ] as const)('%s / %s / %s on %s (tablet %p) gives %s', (sizing, platformGuard, deviceGuard, os, isTablet, out) => {
    expect(effectiveSheetSizing({ sizing, platformGuard, deviceGuard, os, isTablet })).toBe(out);
  });
});

