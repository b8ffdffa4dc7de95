/*
 * Checks the pure layout rules of the book page with tables of inputs and expected results: window
 * classes, column parsing and cycling, cell sizes, page counts and the floating button. No
 * component is rendered, so a failing row points straight at a rule. The floating button cases
 * feed one result into the next, because that rule depends on the earlier state.
 */
import {
  cellImageHeight,
  cellWidth,
  fabDirection,
  fabShown,
  nextColumns,
  parseColumns,
  shownPageCount,
  sideInset,
  windowLayoutOf,
} from './bookLayout';

describe('window classes', () => {
  test.each([
    // w, h, tablet, landscape, wide, inner padding
    [412, 915, false, false, false, 12],
    [915, 412, false, true, true, 16],
    [390, 380, false, true, false, 12],
    [800, 1280, true, false, true, 16],
  ])('%i × %i', (w, h, isTablet, isLandscape, wide, innerPadding) => {
    // 390 × 380 is landscape yet not wide, because a window that is not a tablet also needs a
    // width of at least 400.
    expect(windowLayoutOf(w, h)).toEqual({ win: { w, h }, isTablet, isLandscape, wide, innerPadding });
  });
  // Half of GAP comes off the padding: 16 - 5 = 11 and 12 - 5 = 7.
  test('side inset is 11 on wide windows and 7 otherwise', () => {
    expect([sideInset(16), sideInset(12)]).toEqual([11, 7]);
  });
});

describe('columns', () => {
  test.each([
    [null, 1],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['-3', 1],
    ['2', 2],
    ['3.7', 3],
    ['9', 4],
  ])('stored %p reads as %i', (text, cols) => expect(parseColumns(text)).toBe(cols));

  test('the cycle runs to 4 on wide windows and to 3 otherwise; a stored 4 on a narrow window goes to 1', () => {
    const run = (start: number, wide: boolean) => {
      const seen = [start];
      for (let i = 0; i < 4; i++) seen.push(nextColumns(seen[seen.length - 1], wide));
      return seen;
    };
    expect(run(1, true)).toEqual([1, 2, 3, 4, 1]);
    expect(run(1, false)).toEqual([1, 2, 3, 1, 2]);
    expect(nextColumns(4, false)).toBe(1);
  });
});

describe('grid geometry', () => {
  test.each([
    // container, inner padding, columns, cell width
    [412, 12, 1, 398],
    [412, 12, 2, 194],
    [412, 12, 4, 100],
    [60, 12, 1, 100],
  ])('container %i, padding %i, %i columns: cell %i', (w, pad, cols, itemW) => {
    // With padding 12 the base is 412 - 2 × 7 = 398. Two columns give floor((398 - 10) / 2) = 194;
    // four give 92, which is raised to the minimum of 100, so that row is wider than its
    // container.
    expect(cellWidth(w, pad, cols)).toBe(itemW);
  });

  test.each([
    [1000, 4000, 900],
    [1000, 2900, 1044],
    [1000, 1500, 540],
  ])('a %i × %i page in a 360 cell is %i high', (width, height, h) => {
    // The cap starts above a ratio of 3: 2.9 keeps its full 1044, while 4 drops from 1440 to 2.5 ×
    // 360 = 900.
    expect(cellImageHeight(360, { width, height })).toBeCloseTo(h);
  });

  test.each([
    [24, 1, false, 24],
    [25, 1, false, 24],
    [25, 3, false, 24],
    [25, 4, false, 24],
    [200, 2, true, 200],
    [10, 3, false, 10],
  ])('%i pages in %i columns (show all %p) shows %i', (total, cols, all, n) => {
    expect(shownPageCount(total, cols, all)).toBe(n);
  });
});

describe('floating button', () => {
  test('shows above 160, hides below 100, keeps its state between', () => {
    let shown = false;
    // The assignment inside the map carries the state on, so 120 stays shown only because 170 came
    // before it.
    const seen = [150, 170, 120, 90].map((y) => (shown = fabShown(shown, y)));
    expect(seen).toEqual([false, true, true, false]);
  });

  test.each([
    // current, y, previous y, expected
    ['down', 500, 497, 'down'],
    ['up', 1000, 995, 'up'],
    ['up', 150, 400, 'down'],
    ['down', 1810, 1700, 'up'],
    ['down', 800, 700, 'down'],
    ['down', 700, 800, 'up'],
  ] as const)('%s at %i after %i: %s', (current, y, prev, want) => {
    // With a viewport of 900 and content of 2900 the end zone starts above y = 1800, so 1810 gives
    // up even while scrolling down. Below 200 the answer is down, and a step of exactly 5 (995 to
    // 1000) keeps the current arrow.
    expect(fabDirection(current, y, prev, 900, 2900)).toBe(want);
  });
});
