/*
 * Renders the tab strip and the bottom bar and drives them with made-up layout and scroll events,
 * since the test renderer measures nothing itself. Cell positions therefore have to be fired
 * before a pill or indicator can be expected. The scroll test also controls the clock, and the
 * animation test watches `Animated.timing` to tell a jump from an animated move.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { BottomNavBar } from './BottomNavBar';
import { SwipeableTabStrip } from './SwipeableTabStrip';

/**
 * Stands in for the native measurement; the cells in these tests differ in `x` and `width` alone.
 */
const layout = (el: Parameters<typeof fireEvent>[0], x: number, width: number) =>
  fireEvent(el, 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 40 } } });

describe('SwipeableTabStrip', () => {
  it('draws plain-text tabs without icons and no pill for an index beyond the tabs', async () => {
    await renderWithProviders(<SwipeableTabStrip tabs={['One', 'Two']} selectedIndex={5} onSelectIndex={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, false]);
    // Each cell is measured first, so the missing pill below comes from the index 5 and not from a
    // missing layout.
    tabs.forEach((t, i) => layout(t, 3 + i * 80, 74));
    expect(screen.queryByTestId('tab-strip-pill')).toBeNull();
    expect(screen.getByText('One')).toBeTruthy();
  });

  it('shows the right fade once it can scroll and the left one past 2', async () => {
    await renderWithProviders(<SwipeableTabStrip tabs={['A', 'B', 'C']} selectedIndex={0} onSelectIndex={() => {}} />);
    expect(screen.queryByTestId('tab-strip-fade-right')).toBeNull();
    // The scroll view has no test id of its own and is reached as the first child of the strip;
    // the cast is there because a child may also be a string.
    const scroller = screen.getByTestId('tab-strip').children[0] as never;
    const scroll = (x: number) =>
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 600, height: 40 }, layoutMeasurement: { width: 300, height: 40 } } });
    // The strip's response to scrolling depends on the time between events, so the test sets the
    // clock by hand.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1000);
    scroll(0);
    expect(screen.getByTestId('tab-strip-fade-right')).toBeTruthy();
    expect(screen.queryByTestId('tab-strip-fade-left')).toBeNull();
    // Offset 100 is well past 2, yet 10 ms after the first event the fades are expected to stay as
    // they were.
    now.mockReturnValue(1010);
    scroll(100);
    expect(screen.queryByTestId('tab-strip-fade-left')).toBeNull();
    // At 50 ms after the first event the update goes through. The largest offset is 600 - 300 =
    // 300, so 299 is past 298 and the right fade goes.
    now.mockReturnValue(1050);
    scroll(299);
    expect(screen.getByTestId('tab-strip-fade-left')).toBeTruthy();
    expect(screen.queryByTestId('tab-strip-fade-right')).toBeNull();
    now.mockRestore();
  });

  it('reports a pressed tab, also the selected one', async () => {
    const onSelect = jest.fn();
    await renderWithProviders(<SwipeableTabStrip tabs={[{ label: 'A', icon: (c) => <Text>{c}</Text> }, 'B']} selectedIndex={0} onSelectIndex={onSelect} />);
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('B'));
    // The callback gets indexes, not labels, and the press on the tab already selected still
    // counts.
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
  });
});

describe('BottomNavBar', () => {
  const items = ['manga', 'settings', 'profile'].map((v) => ({ value: v, label: v, icon: (c: string) => <Text>{`icon-${c}`}</Text> }));

  it('puts the indicator behind the first tab with no active tab when nothing matches', async () => {
    await renderWithProviders(<BottomNavBar items={items} value="nope" onChange={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    tabs.forEach((t, i) => layout(t, i * 100, 100));
    expect(screen.getByTestId('nav-indicator')).toBeTruthy();
    // The first cell starts at 0 and the indicator is inset by 3.
    expect(StyleSheet.flatten(screen.getByTestId('nav-indicator').props.style).left).toBe(3);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, false, false]);
  });

  it('jumps on relayout and animates over 220 ms after a change of value', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = await renderWithProviders(<BottomNavBar items={items} value="manga" onChange={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    tabs.forEach((t, i) => layout(t, i * 100, 100));
    // The second round moves and widens the cells with `value` unchanged, which has to place the
    // indicator without an animation.
    tabs.forEach((t, i) => layout(t, i * 120, 120));
    expect(timing).not.toHaveBeenCalled();
    // 120 - 7.5 = 112.5, rounded up to 113.
    expect(StyleSheet.flatten(screen.getByTestId('nav-indicator').props.style).width).toBe(113);
    view.rerender(<BottomNavBar items={items} value="profile" onChange={() => {}} />);
    // Lets effects and pending promises finish before the spy is checked.
    await act(async () => {});
    // The third cell starts at 2 * 120 = 240, and the inset of 3 makes 243.
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 243, duration: 220 }));

    timing.mockRestore();
  });
});
