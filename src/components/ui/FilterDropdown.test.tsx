/*
 * Drives the dropdown as a user would: open it through the trigger, press rows by test id, then
 * check the callbacks and whether the panel is still there. One shared option tree covers groups,
 * plain choices, a list submenu and a submenu holding a custom panel. That panel leaks its handles
 * into a module variable, which lets tests start a picker from outside and watch its promise. Fake
 * timers keep the slide animation under control, so tests that wait for a promise do it through
 * the settle helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FilterDropdown, type DropdownOption, type FilterDropdownProps, type OpenSubmenu } from './FilterDropdown';
import { renderWithProviders } from '@/test/render';
import { settle } from '@/test/settle';


/**
 * Must equal the accent of the theme the test provider supplies, since selection is recognised by
 * comparing colours with it.
 */
const ACCENT = '#A892D3';

/**
 * Filled when the custom panel renders and cleared before each test, so a test must enter the
 * Custom submenu before using it.
 */
let panelApi: { onClose: () => void; openSubmenu: OpenSubmenu } | null = null;

/**
 * Keeps its count in local state, which is lost on unmounting. A count that survives a picker
 * therefore proves that the panel was hidden and not removed.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setN(n + 1)}>
      <Text testID="counter-value">{String(n)}</Text>
    </Pressable>
  );
}

/**
 * The size test at the end counts these entries and the longest label, so adding a row or a longer
 * label changes its expected numbers.
 */
const options: DropdownOption[] = [
  { type: 'group', label: 'Sort' },
  { value: 'date', label: 'Newest' },
  { value: 'popular', label: 'Popular' },
  {
    type: 'submenu',
    label: 'Upload date',
    backLabel: 'Back to menu',
    children: [
      { value: '7d', label: 'Last week' },
      { value: '30d', label: 'Last month' },
    ],
  },
  {
    type: 'submenu',
    label: 'Custom',
    children: [
      {
        type: 'custom',
        label: 'Custom range',
        backLabel: 'Pick a range',
        content: (api) => {
          panelApi = api;
          return <Counter />;
        },
      },
    ],
  },
];

/**
 * Overrides are spread last and may replace even the options. The returned onChange is the default
 * mock, which goes unused if a test passes its own.
 */
async function mount(props: Partial<FilterDropdownProps> = {}) {
  const onChange = jest.fn();
  const utils = await renderWithProviders(<FilterDropdown options={options} value="date" onChange={onChange} {...props} />);
  return { onChange, ...utils };
}

const openMenu = () => fireEvent.press(screen.getByTestId('filter-dropdown-trigger'));
/**
 * A closed modal renders none of its children, so the missing panel tells that the menu is shut.
 */
const isOpen = () => screen.queryByTestId('filter-dropdown-panel') !== null;
/**
 * Looks at the colour of the ring, which turns to the accent together with the dot inside it.
 */
const radioFilled = (value: string) =>
  StyleSheet.flatten(screen.getByTestId(`filter-dropdown-option-${value}-radio`).props.style).borderColor === ACCENT;

beforeEach(() => {
  jest.useFakeTimers();
  panelApi = null;
});
afterEach(() => jest.useRealTimers());

describe('FilterDropdown trigger', () => {
  // A top-level match shows in the accent colour, a match inside a submenu shows its label in the
  // muted colour, and a value found nowhere falls back to the placeholder.
  it.each([
    ['date', 'Newest', ACCENT],
    ['7d', 'Last week', '#979797'],
    ['unknown', 'Pick one', '#979797'],
  ])('value %p shows %p in %p', async (value, text, color) => {
    await mount({ value, placeholder: 'Pick one' });
    const label = screen.getByText(text);
    expect(StyleSheet.flatten(label.props.style).color).toBe(color);
  });

  // The two triggers are stopped in different places: the built-in one is a disabled pressable,
  // while the caller's own still calls the opener, which must refuse by itself.
  it('does not open when disabled, built-in or caller-drawn', async () => {
    const { rerender } = await mount({ disabled: true });
    openMenu();
    expect(isOpen()).toBe(false);
    rerender(
      <FilterDropdown
        options={options}
        disabled
        trigger={({ onPress }) => <Pressable testID="mine" onPress={onPress} />}
      />,
    );
    fireEvent.press(screen.getByTestId('mine'));
    expect(isOpen()).toBe(false);
  });

  it('hands a caller trigger the open flag and an opener', async () => {
    await renderWithProviders(
      <FilterDropdown
        options={options}
        trigger={({ open, onPress }) => (
          <Pressable testID="mine" onPress={onPress}>
            <Text>{open ? 'open' : 'shut'}</Text>
          </Pressable>
        )}
      />,
    );
    expect(screen.getByText('shut')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine'));
    expect(screen.getByText('open')).toBeTruthy();
    expect(isOpen()).toBe(true);
  });

  it('the caption reset link calls onReset without opening the menu', async () => {
    const onReset = jest.fn();
    await mount({ label: 'Sort by', resetLabel: 'Reset', onReset });
    fireEvent.press(screen.getByTestId('filter-dropdown-reset-link'));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });
});

describe('FilterDropdown choosing', () => {
  it('closes after a choice without keepOpen', async () => {
    const { onChange } = await mount();
    openMenu();
    fireEvent.press(screen.getByTestId('filter-dropdown-option-popular'));
    expect(onChange).toHaveBeenCalledWith('popular');
    expect(isOpen()).toBe(false);
  });

  it('with keepOpen stays open and its marks follow the new value', async () => {
    // Holds the value as a real owner would. The marks follow the value prop, so without an owner
    // that stores the choice they would not move.
    function Host() {
      const [value, setValue] = useState('date');
      return <FilterDropdown options={options} value={value} onChange={setValue} keepOpen />;
    }
    await renderWithProviders(<Host />);
    openMenu();
    expect(radioFilled('date')).toBe(true);
    fireEvent.press(screen.getByTestId('filter-dropdown-option-popular'));
    expect(isOpen()).toBe(true);
    expect(radioFilled('popular')).toBe(true);
    expect(radioFilled('date')).toBe(false);
  });

  it('marks both value and secondaryValue as selected', async () => {
    // One value lies inside a submenu and the other at the top level, so both levels have to be
    // looked at.
    await mount({ value: '7d', secondaryValue: 'popular' });
    openMenu();
    expect(radioFilled('popular')).toBe(true);
    expect(radioFilled('date')).toBe(false);
    fireEvent.press(screen.getByTestId('filter-dropdown-submenu-Upload date'));
    expect(radioFilled('7d')).toBe(true);
  });

  it('an action runs and closes the menu even with keepOpen', async () => {
    const onPress = jest.fn();
    // The action is added to the shared tree, and keepOpen is set to show that it applies to
    // choices but not to actions.
    await mount({ keepOpen: true, options: [...options, { type: 'action', label: 'Clear all', onPress }] });
    openMenu();
    fireEvent.press(screen.getByTestId('filter-dropdown-action-Clear all'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it('the reset row shows only at the top level, calls onReset and closes', async () => {
    const onReset = jest.fn();
    await mount({ resetLabel: 'Reset', onReset });
    openMenu();
    fireEvent.press(screen.getByTestId('filter-dropdown-submenu-Upload date'));
    // Inside a submenu the back row is shown and the reset row is not; it returns after going
    // back.
    expect(screen.queryByTestId('filter-dropdown-reset-row')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-dropdown-back'));
    fireEvent.press(screen.getByTestId('filter-dropdown-reset-row'));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it('a tap outside closes the whole menu, and the next opening starts at the top', async () => {
    await mount();
    openMenu();
    fireEvent.press(screen.getByTestId('filter-dropdown-submenu-Upload date'));
    // Closing from inside a submenu must also empty the stack, or the next opening would land in
    // Upload date again.
    fireEvent.press(screen.getByTestId('filter-dropdown-backdrop'));
    expect(isOpen()).toBe(false);
    openMenu();
    expect(screen.queryByTestId('filter-dropdown-back')).toBeNull();
    expect(screen.getByTestId('filter-dropdown-option-date')).toBeTruthy();
  });
});

describe('FilterDropdown submenus and pickers', () => {
  it('enters a list submenu with its back label and returns', async () => {
    const { onChange } = await mount();
    openMenu();
    fireEvent.press(screen.getByTestId('filter-dropdown-submenu-Upload date'));
    expect(screen.getByTestId('filter-dropdown-back')).toHaveTextContent(/Back to menu/);
    // The rows of the parent level are replaced, not kept beside those of the submenu.
    expect(screen.queryByTestId('filter-dropdown-option-date')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-dropdown-option-30d'));
    expect(onChange).toHaveBeenCalledWith('30d');
  });

  it('a submenu whose only child is custom opens the caller panel with the custom back label', async () => {
    await mount();
    openMenu();
    fireEvent.press(screen.getByTestId('filter-dropdown-submenu-Custom'));
    // The label comes from the custom child, as its parent submenu has no back label in this tree.
    expect(screen.getByTestId('filter-dropdown-back')).toHaveTextContent(/Pick a range/);
    expect(screen.getByTestId('counter')).toBeTruthy();
  });

  it.each([
    ['choosing a row', 'filter-dropdown-option-b', 'b'],
    ['going back', 'filter-dropdown-back', null],
  ])('%s answers the picker and the panel shows again with its state', async (_name, pressed, expected) => {
    const { onChange } = await mount();
    openMenu();
    fireEvent.press(screen.getByTestId('filter-dropdown-submenu-Custom'));
    // Raises the count to 1 before the picker opens, giving the panel some state that can be lost.
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByTestId('counter-value')).toHaveTextContent('1');

    // Three states matter here: undefined means the promise is still waiting, null means it ended
    // without a choice, and a string is the chosen value.
    let answer: string | null | undefined;
    // The call comes from outside a press event, so act is needed to apply the state change that
    // shows the picker.
    act(() => {
      void panelApi!.openSubmenu('Choose', [
        { value: 'a', label: 'A' },
        { value: 'b', label: 'B' },
      ]).then((v) => (answer = v));
    });
    expect(screen.getByTestId('filter-dropdown-back')).toHaveTextContent(/Choose/);
    // The default queries skip elements hidden with display none, so the panel has to be asked for
    // with hidden elements included. The plain query for the counter below finds nothing for the
    // same reason, although it is still mounted.
    expect(screen.getByTestId('filter-dropdown-custom', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    expect(screen.queryByTestId('counter')).toBeNull();

    fireEvent.press(screen.getByTestId(pressed));
    // The then callback runs after the press has returned, so the answer can be read only once
    // pending promises have been let through.
    await settle();
    expect(answer).toBe(expected);
    // A picker's answer belongs to the panel that asked and must not be reported as a new dropdown
    // value.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('filter-dropdown-back')).toHaveTextContent(/Pick a range/);
    expect(screen.getByTestId('filter-dropdown-custom')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('counter-value')).toHaveTextContent('1');
  });

  it('answers a waiting picker with null when the menu closes', async () => {
    await mount();
    openMenu();
    fireEvent.press(screen.getByTestId('filter-dropdown-submenu-Custom'));
    let answer: string | null | undefined;
    act(() => {
      void panelApi!.openSubmenu('Choose', [{ value: 'a', label: 'A' }]).then((v) => (answer = v));
    });
    fireEvent.press(screen.getByTestId('filter-dropdown-backdrop'));
    await settle();
    expect(isOpen()).toBe(false);
    // Null, not undefined: the promise was really answered when the menu closed and is not just
    // left waiting.
    expect(answer).toBeNull();
  });

  it("the panel's onClose closes the whole menu", async () => {
    await mount();
    openMenu();
    fireEvent.press(screen.getByTestId('filter-dropdown-submenu-Custom'));
    act(() => panelApi!.onClose());
    expect(isOpen()).toBe(false);
  });
});

describe('FilterDropdown panel size', () => {
  // The width depends on a label inside a submenu: the longest at the top level, "Upload date",
  // has 11 characters and would give 193. The height comes to 176 + 30 + 12 = 218.
  it('sizes the top level from its rows and the longest label', async () => {
    await mount();
    openMenu();
    const panel = StyleSheet.flatten(screen.getByTestId('filter-dropdown-panel').props.style);
    // Longest label "Custom range" (12): 9 * 12 + 94 = 202; four rows and one group: 4 * 44 + 30 + 12.
    expect(panel.width).toBe(202);
    expect(panel.height).toBe(218);
  });
});
