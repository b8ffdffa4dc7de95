/*
 * Checks the panel placement with numbers worked out by hand. Each case spreads `base` and changes
 * only the inputs its rule depends on, so the other figures carry over. Together they cover the
 * choice of side, the height limits, the horizontal clamp and the caller-drawn panel.
 */
import { computeDropdownGeometry, type DropdownGeometryInput } from './dropdownGeometry';

/**
 * Gives a width of 9 × 12 + 94 = 202 and a content height of 6 × 44 + 12 = 276.
 */
const base: DropdownGeometryInput = {
  window: { width: 400, height: 800 },
  anchor: { x: 300, y: 60, width: 40, height: 40 },
  longestLabel: 12,
  customPanel: false,
  rows: 6,
  groups: 0,
  depth: 0,
  hasResetRow: false,
  maxDropdownHeight: 300,
};

describe('computeDropdownGeometry', () => {
  it('matches the worked example: six rows below a trigger near the right edge', () => {
    // Unshifted, the right edge would be 300 + 202 = 502, past 388, so `left` becomes 400 - 202 -
    // 12 = 186. The room below is 688, so the panel opens there, 4 under the trigger.
    expect(computeDropdownGeometry(base)).toEqual({
      width: 202,
      contentHeight: 276,
      below: true,
      top: 104,
      left: 186,
      heightLimit: 300,
      height: 276,
    });
  });

  it('opens above when the room below is smaller than both the content and the room above, never above 12', () => {
    const g = computeDropdownGeometry({ ...base, anchor: { x: 20, y: 700, width: 200, height: 40 } });
    // B = 800 - 700 - 40 - 12 = 48, A = 688; C = 276.
    expect(g.below).toBe(false);
    expect(g.top).toBe(700 - 276 - 4);
    expect(g.heightLimit).toBe(300);
    expect(g.height).toBe(276);

    // Content is 20 × 44 + 12 = 892, cut to the 688 above; 700 - 688 - 4 = 8 is then raised to 12.
    const tall = computeDropdownGeometry({
      ...base,
      rows: 20,
      maxDropdownHeight: 2000,
      anchor: { x: 20, y: 700, width: 200, height: 40 },
    });
    expect(tall.below).toBe(false);
    expect(tall.top).toBe(12);
  });

  it('lets the panel be 100 high where the room on its side is smaller', () => {
    const g = computeDropdownGeometry({
      ...base,
      window: { width: 400, height: 200 },
      anchor: { x: 20, y: 60, width: 40, height: 40 },
    });
    // B = 88, A = 48: below, limited to 100 rather than 88.
    expect(g.below).toBe(true);
    expect(g.heightLimit).toBe(100);
    expect(g.height).toBe(100);
  });

  it('pushes a wide panel left to keep 12 clear, and never past the left edge', () => {
    expect(computeDropdownGeometry({ ...base, anchor: { x: 250, y: 60, width: 40, height: 40 } }).left).toBe(186);
    // 9 × 60 + 94 = 634 is cut to the window less both margins, 400 - 24 = 376.
    const wide = computeDropdownGeometry({ ...base, longestLabel: 60, anchor: { x: 0, y: 60, width: 40, height: 40 } });
    expect(wide.width).toBe(376);
    expect(wide.left).toBe(12);
  });

  it('counts groups, the back row and the reset row', () => {
    expect(computeDropdownGeometry({ ...base, rows: 3, groups: 2 }).contentHeight).toBe(3 * 44 + 60 + 12);
    // The reset row counts only at the top level, so at depth 1 the back row's 40 is added without
    // the 28.
    expect(computeDropdownGeometry({ ...base, rows: 3, depth: 1, hasResetRow: true }).contentHeight).toBe(132 + 12 + 40);
    expect(computeDropdownGeometry({ ...base, rows: 3, hasResetRow: true }).contentHeight).toBe(132 + 12 + 28);
  });

  it('sizes a caller-drawn panel as four rows, at least 280 wide, as high as its limit of at most 494', () => {
    // The label asks for just 139, so the 280 minimum wins. `maxDropdownHeight` of 300 doesn't
    // bound this panel's height, which fills the limit although the nominal content is 228.
    const g = computeDropdownGeometry({
      ...base,
      customPanel: true,
      depth: 1,
      longestLabel: 5,
      anchor: { x: 20, y: 60, width: 40, height: 40 },
    });
    expect(g.width).toBe(280);
    expect(g.contentHeight).toBe(4 * 44 + 12 + 40);
    expect(g.heightLimit).toBe(494);
    expect(g.height).toBe(494);
  });

  it('keeps the panel inside a narrow window', () => {
    // The 280 minimum gives way to the window: 250 - 24 = 226.
    const g = computeDropdownGeometry({ ...base, window: { width: 250, height: 800 }, customPanel: true });
    expect(g.width).toBe(226);
    expect(g.left).toBe(12);
  });
});
