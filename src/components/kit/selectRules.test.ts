/*
 * Checks the rules behind the select and the view toggle: which option matches, when a reset is
 * offered and where the panel opens. They are plain functions, so window and trigger sizes are
 * given as numbers.
 */
import { acceptMeasure, exactIndex, placeSelectPanel, selectedOption, showsSelectReset } from './selectRules';

const opts = [
  { value: 'a', label: 'A' },
  { value: '2', label: 'Two' },
];

describe('select choice', () => {
  it('compares values in text form', () => {
    expect(selectedOption(opts, 2)?.label).toBe('Two');
    expect(selectedOption(opts, 'zz')).toBeUndefined();
    expect(selectedOption(opts, undefined)).toBeUndefined();
  });

  // A reset needs both a value and a default whose texts differ; if either is missing there is
  // none.
  it.each([
    ['1', 1, false],
    ['zz', 'a', true],
    [undefined, 'a', false],
    ['a', undefined, false],
  ])('value %s default %s: reset %s', (value, def, shown) => expect(showsSelectReset(value, def)).toBe(shown));
});

describe('placeSelectPanel', () => {
  const win = { width: 412, height: 900 };

  it('opens upwards near the bottom, 238 above the trigger top for five options', () => {
    const frame = { x: 20, y: 700, width: 300, height: 40 };
    const p = placeSelectPanel(frame, 5, win);
    expect(p.above).toBe(true);
    expect(frame.y - p.top).toBe(238);
  });

  // The top is the trigger's bottom edge plus a gap of 6: 100 + 40 + 6 = 146.
  it('opens below when there is room for the estimate', () => {
    const p = placeSelectPanel({ x: 20, y: 100, width: 300, height: 40 }, 5, win);
    expect(p).toMatchObject({ above: false, top: 146, maxHeight: 320 });
  });

  it('keeps a narrow trigger panel at least 200 wide and 12 from the right edge', () => {
    const frame = acceptMeasure({ x: 380, y: 100, width: 150, height: 40 })!;
    const p = placeSelectPanel(frame, 3, win);
    expect(p.minWidth).toBe(200);
    // 212 is the minimum width of 200 plus the margin of 12, so left may be at most 200 here.
    expect(p.left).toBeLessThanOrEqual(win.width - 212);
  });

  it('ignores a measurement without a size', () => {
    expect(acceptMeasure({ x: 1, y: 1, width: 0, height: 40 })).toBeNull();
  });

  // The trigger ends at 890 in a window 900 high, so even a panel without rows opens above, with
  // its top at 832.
  it('places an empty list below with the minimum room', () => {
    const p = placeSelectPanel({ x: 0, y: 850, width: 200, height: 40 }, 0, win);
    expect(p.above).toBe(true);
    expect(p.top).toBe(850 - 12 - 6);
  });
});

// The -1 for no match is what the view toggle relies on to mark no segment as selected.
it('view toggle matches exactly', () => {
  expect(exactIndex([{ value: '1' }, { value: 'x' }], 'x')).toBe(1);
  expect(exactIndex([{ value: '1' }], 'nope')).toBe(-1);
});
