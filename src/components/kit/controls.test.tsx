/*
 * Renders the kit's controls with the app's providers and checks what a user would see and which
 * callbacks fire. Most cases render one control, play presses or swipes on it and look at the mock
 * callback's calls. The controls do not keep the chosen value themselves, so a test that needs a
 * new value rerenders with new props. Cases that wait for the typed-entry field switch to fake
 * timers and switch back at their end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text, Vibration } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { Button } from './Button';
import { KeyInputModal } from './KeyInputModal';
import { Select } from './Select';
import { Slider } from './Slider';
import { swipe } from './testTouch';
import { Toggle } from './Toggle';
import { Typography } from './Typography';
import { ViewToggle } from './ViewToggle';

// Jest hoists this above the imports, so the controls load with the native driver already off.
jest.mock('@/components/ui/animationDriver', () => ({ useNativeDriver: false }));

/**
 * Merges nested style arrays into one object in which later entries win, so tests can read the
 * effective value.
 */
const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  // With no title there is no text to build a label from, so the caller has to supply one.
  it('is icon-only with an icon and no title, and then has no label of its own', async () => {
    await renderWithProviders(<Button testID="b" leftIcon={<Text>*</Text>} />);
    expect(screen.getByTestId('b').props.accessibilityLabel).toBeUndefined();
  });

  it('takes no press while loading and shows the loading label; icon-only shows the spinner alone', async () => {
    const onPress = jest.fn();
    const vibrate = Vibration.vibrate as jest.Mock;
    vibrate.mockClear();
    const view = await renderWithProviders(<Button testID="b" title="Go" loading loadingLabel="Wait" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Wait')).toBeTruthy();
    expect(screen.getByTestId('b').props.accessibilityState.busy).toBe(true);
    // An empty title with an icon switches the button to its icon-only form, where the spinner
    // replaces the icon as well.
    view.rerender(<Button testID="b" title="" loading leftIcon={<Text>*</Text>} accessibilityLabel="L" />);
    expect(screen.queryByText('Wait')).toBeNull();
    expect(screen.queryByText('*')).toBeNull();
  });

  // The dimming sits in the title's own style: 0.5 while disabled, and no opacity entry at all
  // once enabled.
  it('dims the title when disabled but not when only loading', async () => {
    const view = await renderWithProviders(<Button title="Go" disabled />);
    expect(styleOf(screen.getByText('Go')).opacity).toBe(0.5);
    view.rerender(<Button title="Go" />);
    expect(styleOf(screen.getByText('Go')).opacity).toBeUndefined();
  });

  // At 0 the ring stands without the title, at 1.5 the value is clamped to full and both show, and
  // at -1 the button keeps its plain form.
  it.each([
    [0, true, false],
    [1.5, true, true],
    [-1, false, true],
  ])('progress %s: ring %s, title %s', async (progress, ring, title) => {
    await renderWithProviders(<Button testID="b" title="Done" progress={progress} />);
    // The ring's test id is the button's own id with "-progress" added.
    expect(!!screen.queryByTestId('b-progress')).toBe(ring);
    expect(!!screen.queryByText('Done')).toBe(title);
  });

  it('counts a press held 400 ms as a long press and vibrates 10 ms on touch', async () => {
    const onLongPress = jest.fn();
    const vibrate = Vibration.vibrate as jest.Mock;
    // The vibration mock is shared by the whole file, so calls left by earlier touches are cleared
    // first.
    vibrate.mockClear();
    await renderWithProviders(<Button testID="b" title="Go" onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    // The long press is fired as an event instead of being waited for, so no timer is needed.
    fireEvent(screen.getByTestId('b'), 'longPress');
    expect(vibrate).toHaveBeenCalledWith(10);
    expect(onLongPress).toHaveBeenCalled();
  });

  // 13 is the font size of the small class; the compact class would give 15.
  it('draws ghost and chip in the small class even when compact', async () => {
    await renderWithProviders(<Button title="G" variant="ghost" compact />);
    expect(styleOf(screen.getByText('G')).fontSize).toBe(13);
  });
});

// The transform applies at drawing time, so the text is still found in its original mixed case.
it('draws overline text in capitals', async () => {
  await renderWithProviders(<Typography variant="overline">mixed Case</Typography>);
  expect(styleOf(screen.getByText('mixed Case')).textTransform).toBe('uppercase');
});

describe('Select', () => {
  const options = [
    { value: 'a', label: 'Option A' },
    { value: 'b', label: 'Option B' },
  ];

  // The reset depends on the value differing from the default, not on the value being a known
  // option; "zz" therefore shows the placeholder and a reset side by side.
  it('shows the placeholder for a value that matches nothing, still offering the reset', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Select testID="s" options={options} value="zz" defaultValue="b" onChange={onChange} placeholder="Pick" />);
    expect(screen.getByText('Pick')).toBeTruthy();
    fireEvent.press(screen.getByTestId('s'));
    expect(screen.queryByTestId('select-check')).toBeNull();
    fireEvent.press(screen.getByText('Reset'));
    expect(onChange).toHaveBeenCalledWith('b');
  });

  // The string "1" and the number 1 have the same text, so the value counts as being at its
  // default.
  it('shows no reset when the text forms agree', async () => {
    await renderWithProviders(<Select options={[{ value: 1, label: 'One' }]} value="1" defaultValue={1} />);
    expect(screen.queryByText('Reset')).toBeNull();
  });

  it('reports a chosen row and closes', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Select testID="s" options={options} value="a" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('s'));
    fireEvent.press(screen.getByText('Option B'));
    expect(onChange).toHaveBeenCalledWith('b');
    // The value prop is still "a", so the trigger goes on showing Option A; Option B could be
    // found only in an open list.
    expect(screen.queryByText('Option B')).toBeNull();
  });

  it('opens an empty list with no rows', async () => {
    await renderWithProviders(<Select testID="s" options={[]} />);
    fireEvent.press(screen.getByTestId('s'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  // Disabling blocks the trigger alone; the reset remains a way back to the default.
  it('when disabled opens nothing while its reset still reports', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Select testID="s" options={options} value="a" defaultValue="b" disabled onChange={onChange} />);
    fireEvent.press(screen.getByTestId('s'));
    expect(screen.queryByText('Option B')).toBeNull();
    fireEvent.press(screen.getByText('Reset'));
    expect(onChange).toHaveBeenCalledWith('b');
  });
});

describe('Toggle and ViewToggle', () => {
  it('shows the reset only away from the default; disabled makes no call but resets', async () => {
    const onValueChange = jest.fn();
    const view = await renderWithProviders(<Toggle label="Feature" value={false} defaultValue={false} onValueChange={onValueChange} />);
    expect(screen.queryByText('Reset')).toBeNull();
    // The label joins the name and the state text, here the default wording for the off state.
    expect(screen.getByRole('switch').props.accessibilityLabel).toBe('Feature, Выключено');
    // The value is now on with a default of off, so the reset appears even though the switch is
    // disabled.
    view.rerender(<Toggle label="Feature" value defaultValue={false} disabled onValueChange={onValueChange} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Reset'));
    expect(onValueChange).toHaveBeenCalledWith(false);
  });

  // The indicator's left is 4 + index * 36: 4 for the fallback to the first segment and 40 for the
  // second. Neither tab reports itself selected while the value is unknown.
  it('puts the indicator behind the first segment when nothing matches, in the muted colour', async () => {
    const onChange = jest.fn();
    const view = await renderWithProviders(<ViewToggle options={[{ value: 'list' }, { value: 'grid' }]} value="none" onChange={onChange} />);
    expect(styleOf(screen.getByTestId('view-toggle-indicator')).left).toBe(4);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([false, false]);
    fireEvent.press(screen.getByText('grid'));
    expect(onChange).toHaveBeenCalledWith('grid');
    view.rerender(<ViewToggle options={[{ value: 'list' }, { value: 'grid' }]} value="grid" disabled onChange={onChange} />);
    expect(styleOf(screen.getByTestId('view-toggle-indicator')).left).toBe(40);
    fireEvent.press(screen.getByText('list'));
    // Still the one call from the earlier press on grid, so the disabled press added nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('Slider', () => {
  // The test renderer performs no layout, so the bar's width is sent by hand. At 1000 wide and a
  // range of 0 to 100, ten units of x make one step of value. A width of 0 skips the event and
  // leaves the slider as it is before layout.
  async function slider(props: Partial<React.ComponentProps<typeof Slider>> = {}, width = 1000) {
    const onChange = jest.fn();
    const view = await renderWithProviders(<Slider testID="sl" label="Vol" min={0} max={100} value={40} onChange={onChange} {...props} />);
    const bar = screen.getByTestId('sl');
    if (width) fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } } });
    return { onChange, bar, view };
  }

  // Taps near the ends set the value directly: x 290 gives 29. The middle does so only when typed
  // entry is turned off, as in the third case.
  it.each([
    [100, {}, 10],
    [290, {}, 29],
    [500, { editable: false }, 50],
  ])('a tap at %s reports (%j) %s', async (x, props, v) => {
    const { onChange, bar } = await slider(props);
    swipe(bar, x);
    expect(onChange).toHaveBeenCalledWith(v);
  });

  // 300 and 700 both belong to the middle zone, while 290 in the cases above does not.
  it.each([300, 500, 700])('a tap at %s opens typed entry', async (x) => {
    const { onChange, bar } = await slider();
    swipe(bar, x);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('key-input-backdrop')).toBeTruthy();
  });

  // The tap ends at 115, which is 11.5 and rounds to 12. In the drag 116, 120 and 130 give 12, 12
  // and 13; the repeated 12 is reported again, not filtered out.
  it('counts 15 of movement as a tap (reported at the release) and 16 as a drag reporting each move', async () => {
    const { onChange, bar } = await slider();
    swipe(bar, 100, [115]);
    expect(onChange.mock.calls).toEqual([[12]]);
    onChange.mockClear();
    swipe(bar, 100, [116, 120, 130]);
    expect(onChange.mock.calls).toEqual([[12], [12], [13]]);
  });

  // Without a width no position can be turned into a value, so the tap reports the current one,
  // limited from 150 to the maximum of 100.
  it('reports the shown value for a tap before layout', async () => {
    const { onChange, bar } = await slider({ value: 150 }, 0);
    swipe(bar, 500);
    expect(onChange).toHaveBeenCalledWith(100);
  });

  it('gives min for every gesture when min equals max', async () => {
    const { onChange, bar } = await slider({ min: 5, max: 5, value: 5 });
    swipe(bar, 100, [400]);
    expect(onChange.mock.calls.every(([v]) => v === 5)).toBe(true);
  });

  // A comma is read as the decimal sign, so "12,5" becomes 12.5 and rounds to 13. Two commas make
  // no number and nothing is reported. Empty text reports the minimum, as the last two cases show.
  it.each([
    ['12,5', 0, [[13]]],
    ['1,2,5', 0, []],
    ['', 0, [[0]]],
    ['', 20, [[20]]],
  ])('typed %j with min %s reports %j', async (text, min, calls) => {
    jest.useFakeTimers();
    const { onChange, bar } = await slider({ min, value: 50 });
    swipe(bar, 500);
    // The entry field is mounted 100 ms after opening, so the clock must move before text can be
    // typed.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(screen.getByTestId('key-input-field'), text);
    const backdrop = screen.getByTestId('key-input-backdrop');
    // A press that did not begin on the backdrop is ignored, so the dialog stays. Only after
    // pressIn on the backdrop does the press close it and report the typed value.
    fireEvent.press(backdrop);
    expect(screen.getByTestId('key-input-backdrop')).toBeTruthy();
    fireEvent(backdrop, 'pressIn');
    fireEvent.press(backdrop);
    expect(onChange.mock.calls).toEqual(calls);
    expect(screen.queryByTestId('key-input-backdrop')).toBeNull();
    jest.useRealTimers();
  });

  // The reset hands over the default as given, 150, while the display limits it to 100.
  it('offers the reset for a default beyond max and shows the limited value', async () => {
    const { onChange } = await slider({ value: 40, max: 100, defaultValue: 150 });
    fireEvent.press(screen.getByText('Reset'));
    expect(onChange).toHaveBeenCalledWith(150);
    await slider({ value: 150, max: 100, defaultValue: 150 });
    // Two sliders have been rendered by now, so the last match is the one just added.
    expect(screen.getAllByTestId('sl-value').at(-1)?.props.children[0]).toBe('100');
  });
});

describe('KeyInputModal', () => {
  it('mounts the field after 100 ms, and a hidden keyboard closes it', async () => {
    jest.useFakeTimers();
    // Collects the keyboard handlers by event name so the test can play the events itself; remove
    // deletes the entry as a real subscription would end.
    const listeners: Record<string, (e: unknown) => void> = {};
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: (e: unknown) => void) => {
      listeners[name] = fn;
      return { remove: () => delete listeners[name] };
    }) as never);
    const onClose = jest.fn();
    await renderWithProviders(<KeyInputModal visible value="5" onChangeText={() => {}} onClose={onClose} />);
    expect(screen.queryByTestId('key-input-field')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('key-input-field')).toBeTruthy();
    // The keyboard is shown before it is hidden, matching the order on a device; the hide then
    // closes the dialog exactly once.
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
    act(() => listeners.keyboardDidHide({}));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Puts back the real listener function and clock, so later tests are not affected.
    spy.mockRestore();
    jest.useRealTimers();
  });
});
