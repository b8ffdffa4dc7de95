/*
 * Checks the pressable card and the icon button by rendering them and sending touch events
 * straight to their handlers. Fake timers stand in for the clock, so a test can stop a shrink
 * halfway and read the scale reached. The readers find the animated layers through the suffixes
 * the card appends to its test id, such as "-content" and "-overlay", so renaming a suffix breaks
 * them. State shared between tests is limited to the vibration mock and the timers, which are
 * reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, Vibration, View } from 'react-native';

import { CardPressable } from './CardPressable';
import { IconBtn } from './IconBtn';

// With the native driver off, the animation runs in JavaScript, where advancing the fake timers
// moves it and the rendered style shows the values in between.
jest.mock('./animationDriver', () => ({ useNativeDriver: false }));

/**
 * The cast changes the type alone; the function is already a mock, put there by React Native's
 * Jest setup.
 */
const vibrate = Vibration.vibrate as jest.Mock;

/**
 * Reads the first transform entry, so it expects the scale to stay first and throws for an element
 * with no transform.
 */
const scaleOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as { scale: number }[])[0].scale;
const overlayOpacity = () => StyleSheet.flatten(screen.getByTestId('card-overlay').props.style).opacity;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole module; without this, a buzz from an earlier test would fail
  // the checks that expect silence.
  vibrate.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The given props are spread last, so a test can override the default handlers as well as add
 * options.
 */
function renderCard(props: Partial<React.ComponentProps<typeof CardPressable>> = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(
    <View>
      <CardPressable testID="card" onPress={onPress} onLongPress={onLongPress} {...props}>
        <Text>Card</Text>
      </CardPressable>
    </View>,
  );
  return { onPress, onLongPress, card: screen.getByTestId('card') };
}

describe('CardPressable', () => {
  it('buzzes for 10 ms at touch-down, shows the press layer while held and calls onPress', () => {
    const { onPress, card } = renderCard();
    fireEvent(card, 'pressIn');
    expect(vibrate).toHaveBeenCalledWith(10);
    expect(overlayOpacity()).toBe(1);
    fireEvent(card, 'pressOut');
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Called with no arguments: the card drops the press event instead of handing it to its owner.
    expect(onPress).toHaveBeenCalledWith();
    expect(overlayOpacity()).toBe(0);
  });

  it('when disabled gives no buzz, ripple, press layer, shrink, press nor long press', () => {
    const { onPress, onLongPress, card } = renderCard({ disabled: true });
    expect(card.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    fireEvent(card, 'pressIn');
    // 400 ms outlasts both the default long-press delay of 350 and the shrink of 150, so a late
    // reaction would show.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(card);
    fireEvent(card, 'longPress');
    expect(vibrate).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
    expect(overlayOpacity()).toBe(0);
    expect(scaleOf('card-content')).toBe(1);
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'button' }).props.android_ripple).toBeUndefined();
  });

  it('shrinks toward the pressed scale and returns from wherever it got to', () => {
    const { card } = renderCard();
    fireEvent(card, 'pressIn');
    // Half of the default 150 ms, where the symmetric easing is about half done: near 0.985,
    // between 1 and 0.97.
    act(() => jest.advanceTimersByTime(75));
    const reached = scaleOf('card-content');
    expect(reached).toBeLessThan(1);
    expect(reached).toBeGreaterThan(0.97);
    fireEvent(card, 'pressOut');
    act(() => jest.advanceTimersByTime(16));
    const afterRelease = scaleOf('card-content');
    // No jump to 0.97 or to 1: the return starts near the reached scale.
    expect(Math.abs(afterRelease - reached)).toBeLessThan(0.01);
    act(() => jest.advanceTimersByTime(300));
    expect(scaleOf('card-content')).toBe(1);
  });

  it('with onFeedback off is silent but still shrinks', () => {
    const { card } = renderCard({ onFeedback: false });
    fireEvent(card, 'pressIn');
    act(() => jest.advanceTimersByTime(200));
    expect(vibrate).not.toHaveBeenCalled();
    expect(scaleOf('card-content')).toBeCloseTo(0.97, 5);
  });

  it('has a bounded ripple, role button and a 350 ms long-press delay by default', () => {
    const { card } = renderCard({ accessibilityLabel: 'Open' });
    const pressable = screen.UNSAFE_getByProps({ accessibilityRole: 'button' });
    expect(pressable.props.android_ripple).toEqual({ color: 'rgba(0, 0, 0, 0.2)', borderless: false });
    expect(pressable.props.delayLongPress).toBe(350);
    expect(card.props.accessibilityLabel).toBe('Open');
  });
});

describe('IconBtn', () => {
  // Returns the whole flattened frame style, so the table below can check width and height along
  // with the radius.
  const outerRadius = () => {
    return StyleSheet.flatten(screen.getByTestId('btn-frame').props.style);
  };

  // A circle of 44 gets 44 / 2 = 22 and ignores the given 10, a square ignores its 12, and with
  // neither shape nor radius the corner is 10.
  it.each([
    ['circle', 44, 10, 22],
    ['square', 36, 12, 0],
    ['rounded', 36, 12, 12],
    [undefined, 36, undefined, 10],
  ] as const)('shape %p, size %p, radius %p gives corner radius %p', (shape, size, radius, expected) => {
    render(
      <IconBtn testID="btn" shape={shape} size={size} radius={radius}>
        <Text>i</Text>
      </IconBtn>,
    );
    expect(outerRadius()).toEqual(expect.objectContaining({ borderRadius: expected, width: size, height: size }));
  });

  it('accepts touches 6 outside its box unless told otherwise and shrinks to 0.96', () => {
    const onPress = jest.fn();
    render(
      <IconBtn testID="btn" onPress={onPress}>
        <Text>i</Text>
      </IconBtn>,
    );
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'button' }).props.hitSlop).toBe(6);
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    // 200 ms is more than the animation needs, so the final scale is read; the comparison allows
    // for floating-point error.
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf('btn-content')).toBeCloseTo(0.96, 5);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
