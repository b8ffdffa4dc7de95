import { isTabletScreen, isTabletWindow } from './breakpoints';

describe('tablet rules', () => {
  it.each([
    // width, height, by the screen (a large width counts), by the window (the shorter side only)
    [412, 915, false, false],
    [915, 412, true, false],
    [900, 400, true, false],
    [1000, 500, true, false],
    [600, 960, true, true],
    [960, 600, true, true],
    [599, 900, false, false],
    [599, 1200, false, false],
  ])('%p × %p: screen %p, window %p', (width, height, screen, window) => {
    expect(isTabletScreen({ width, height })).toBe(screen);
    expect(isTabletWindow(width, height)).toBe(window);
  });
});
