/*
 * Checks the dropdown's stack of opened levels in two halves: `submenuStack` turns a stack and an
 * action into a new stack, and `stackView` derives from a stack what is on screen. The builders
 * below write the expected frames by hand rather than through `frameFor`, so a mistake there can't
 * hide in both sides of a comparison.
 */
import type { DropdownCustom, DropdownOption, DropdownSubmenu } from './dropdownOptions';
import { stackView, submenuStack, type DropdownFrame } from './submenuStack';

/**
 * One shared function, because `toEqual` compares functions by identity.
 */
const content = () => null;
const panel: DropdownCustom = { type: 'custom', label: 'Range', backLabel: 'Back to dates', content };
const dates: DropdownSubmenu = {
  type: 'submenu',
  label: 'Dates',
  backLabel: 'Back',
  children: [{ value: 'd1', label: 'Day' }, { type: 'submenu', label: 'Custom', children: [panel] }],
};
/**
 * Its only child is a custom entry, so entering it skips the list and opens the panel at once;
 * `dates` has two children and opens as a list.
 */
const lone: DropdownSubmenu = { type: 'submenu', label: 'Custom', children: [panel] };
const plain: DropdownSubmenu = { type: 'submenu', label: 'More', children: [{ value: 'm', label: 'M' }] };
const answer = () => {};
const picker = (title: string): Extract<DropdownFrame, { kind: 'picker' }> => ({ kind: 'picker', title, items: [{ value: '1', label: 'One' }], answer });
/**
 * Leaves the `backLabel` key out when there is none, as `frameFor` does.
 */
const list = (entry: DropdownSubmenu): DropdownFrame => ({
  kind: 'list',
  items: entry.children,
  label: entry.label,
  ...(entry.backLabel ? { backLabel: entry.backLabel } : null),
});
const custom = (label: string): DropdownFrame => ({ kind: 'custom', label, contentFn: content });
const top: DropdownOption[] = [{ value: 'a', label: 'A' }, dates];

describe('submenuStack', () => {
  // Each row gives the stack before, the action and the stack after; the last frame is the level
  // in view.
  it.each<[string, DropdownFrame[], Parameters<typeof submenuStack>[1], DropdownFrame[]]>([
    ['a submenu opens its list', [], { type: 'enter', entry: dates }, [list(dates)]],
    ['a submenu of one custom panel opens the panel, under the panel’s back label', [list(dates)], { type: 'enter', entry: lone }, [list(dates), custom('Back to dates')]],
    ['a custom entry opens its panel directly', [], { type: 'enter', entry: panel }, [custom('Back to dates')]],
    ['a picker goes on top', [custom('p')], { type: 'picker', frame: picker('Month') }, [custom('p'), picker('Month')]],
    ['pop drops the top frame', [list(dates), custom('p')], { type: 'pop' }, [list(dates)]],
    ['pop at the top level stays there', [], { type: 'pop' }, []],
    ['clear leaves the top level', [list(dates), custom('p'), picker('Year')], { type: 'clear' }, []],
  ])('%s', (_name, before, action, after) => {
    // The copy shows that the input array is left unchanged, which callers holding the old stack
    // may rely on.
    const copy = [...before];
    expect(submenuStack(before, action)).toEqual(after);
    expect(before).toEqual(copy);
  });

  it('a list without a back label leaves it out', () => {
    // `toEqual` treats an undefined property as absent, so the missing key needs its own check.
    expect(submenuStack([], { type: 'enter', entry: plain })[0]).not.toHaveProperty('backLabel');
  });
});

describe('stackView', () => {
  // `customIndex` points at a panel on top or directly under a picker. With `[list, custom,
  // picker]` it is 1 while rows and back text come from the picker; with `[list, picker]` it is
  // -1.
  it.each<[string, DropdownFrame[], { rows: DropdownOption[]; backText: string; customIndex: number }]>([
    ['top level: the options, no back text', [], { rows: top, backText: '', customIndex: -1 }],
    ['a list: its items under its back label', [list(dates)], { rows: dates.children, backText: 'Back', customIndex: -1 }],
    ['a list without a back label: its label', [list(plain)], { rows: plain.children, backText: 'More', customIndex: -1 }],
    ['a custom panel: no rows, its label', [list(dates), custom('Range')], { rows: [], backText: 'Range', customIndex: 1 }],
    ['a picker over a panel: its items and title, the panel kept', [list(dates), custom('Range'), picker('Month')], { rows: [{ value: '1', label: 'One' }], backText: 'Month', customIndex: 1 }],
    ['a picker over a list: no panel', [list(dates), picker('Month')], { rows: [{ value: '1', label: 'One' }], backText: 'Month', customIndex: -1 }],
  ])('%s', (_name, stack, expected) => {
    const view = stackView(stack, top);
    expect(view).toEqual(expect.objectContaining(expected));
    // For an empty stack both sides are undefined.
    expect(view.top).toBe(stack.at(-1));
    // Identity matters here: the view must hand back the frame from the stack itself, not an equal
    // copy.
    expect(view.customFrame).toBe(expected.customIndex >= 0 ? stack[expected.customIndex] : null);
  });
});
