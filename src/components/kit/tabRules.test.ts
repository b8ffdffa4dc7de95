/*
 * Checks the tab layout rules as pure functions, using hand-picked cells and offsets. The cases
 * sit on the edges: cells not yet measured, a box without width, offsets within 2 of either end,
 * and widths that land on a half.
 */
import { maxScrollOffset, navIndicatorGeometry, normalizeTabs, stripFades, stripScrollTarget } from './tabRules';

it('normalizes plain-text tabs', () => {
  const icon = () => null;
  expect(normalizeTabs(['A', { label: 'B', icon }])).toEqual([{ label: 'A' }, { label: 'B', icon }]);
});

// A cell at 200, 100 wide, in a box of 300 centres at 200 + 50 - 150 = 100. At 500 wide the centre
// would be 300, so the cell's own start, 200, wins.
it.each([
  [0, { x: 400, width: 80 }, 300, 0],
  [3, { x: 200, width: 100 }, 300, 100],
  [3, { x: 200, width: 500 }, 300, 200],
  [2, undefined, 300, null],
  [2, { x: 10, width: 80 }, 0, null],
])('tab %s at %j in a box of %s scrolls to %s', (i, cell, w, target) => expect(stripScrollTarget(i, cell, w)).toBe(target));

it.each([
  [0, 0, { left: false, right: false }],
  [0, 100, { left: false, right: true }],
  [3, 100, { left: true, right: true }],
  [98, 100, { left: true, right: false }],
  [2, 100, { left: false, right: true }],
])('offset %s of %s shows fades %j', (o, m, fades) => expect(stripFades(o, m)).toEqual(fades));

it('never has a negative largest offset', () => expect(maxScrollOffset(100, 300)).toBe(0));

it.each([
  [{ x: 0, width: 137 }, { left: 3, width: 130 }],
  [{ x: 137.25, width: 137.25 }, { left: 140, width: 130 }],
  [{ x: 0, width: 6 }, null],
  [undefined, null],
])('bar cell %j puts the indicator at %j', (cell, g) => expect(navIndicatorGeometry(cell)).toEqual(g));
