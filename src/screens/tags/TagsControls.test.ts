/*
 * Checks the strip opacities at both ends of the ramp, at its bend and midpoints, and for a
 * negative extent, to two decimal places.
 */
import { fadeOpacities } from './TagsControls';

describe('fade strips', () => {
  it.each([
    [0, 0, 0, 0],
    [0, 100, 0, 0.85],
    [8, 100, 0.4, 0.85],
    [16, 100, 0.625, 0.85],
    [24, 100, 0.85, 0.85],
    [92, 100, 0.85, 0.4],
    [100, 100, 0.85, 0],
    [4, -5, 0.2, 0],
  ])('offset %p of extent %p: top %p, bottom %p', (offset, extent, top, bottom) => {
    const o = fadeOpacities(offset, extent);
    expect(o.top).toBeCloseTo(top);
    expect(o.bottom).toBeCloseTo(bottom);
  });
});

