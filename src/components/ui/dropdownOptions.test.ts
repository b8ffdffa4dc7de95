/*
 * Checks the searches that walk a nested menu: finding a choice's label by its value, and
 * gathering labels to measure the longest. One menu holding each kind of entry serves the first
 * two suites.
 */
import { collectAllLabels, findLabelByValue, longestLabelLength, type DropdownOption } from './dropdownOptions';

/**
 * 'date' appears twice to show that the first match wins, and 'x' lies two submenus deep to
 * exercise the recursion.
 */
const options: DropdownOption[] = [
  { type: 'group', label: 'Sort' },
  { value: 'date', label: 'Newest' },
  {
    type: 'submenu',
    label: 'Upload date',
    children: [
      { value: '7d', label: 'Last week' },
      { type: 'custom', label: 'Custom range', content: () => null },
      { type: 'submenu', label: 'Deeper', children: [{ value: 'x', label: 'Deep one' }] },
    ],
  },
  { type: 'action', label: 'Clear', onPress: () => {} },
  { value: 'date', label: 'Duplicate' },
];

describe('findLabelByValue', () => {
  it.each([
    ['date', 'Newest'],
    ['7d', 'Last week'],
    ['x', 'Deep one'],
    ['nope', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (value, label) => {
    expect(findLabelByValue(options, value)).toBe(label);
  });
});

describe('collectAllLabels', () => {
  it('lists every label depth first, custom items and groups included', () => {
    expect(collectAllLabels(options)).toEqual([
      'Sort',
      'Newest',
      'Upload date',
      'Last week',
      'Custom range',
      'Deeper',
      'Deep one',
      'Clear',
      'Duplicate',
    ]);
  });

  it('measures the longest label in characters', () => {
    // The longest is 'Custom range', inside a submenu, so nested labels count.
    expect(longestLabelLength(options)).toBe(12);
    expect(longestLabelLength([])).toBe(0);
    // The emoji takes two UTF-16 units, so `.length` would give 7; counting code points gives 6.
    expect(longestLabelLength([{ value: 'a', label: 'Дата 📅' }])).toBe(6);
  });
});
