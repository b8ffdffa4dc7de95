/*
 * Runs the hook without a screen: made-up scroll events go into onScroll, and a fake list records
 * the scroll calls a press leads to.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useFab } from './useFab';

/**
 * A window 900 high over content 5000 high, so the furthest possible offset is 4100.
 */
const scroll = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 900 }, contentSize: { width: 400, height: 5000 } } }) as NativeSyntheticEvent<NativeScrollEvent>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows past 160, keeps between 100 and 160, hides below 100; the arrow turns up near the end', () => {
  const { result } = renderHook(() => useFab());
  const seen: [number, boolean][] = [];
  // The order matters: 150 comes before the button has shown and 120 after it, so the two prove
  // that the band between the limits keeps the earlier state.
  for (const y of [150, 170, 120, 90]) {
    act(() => result.current.onScroll(scroll(y)));
    seen.push([y, result.current.fabShown]);
  }
  expect(seen).toEqual([[150, false], [170, true], [120, true], [90, false]]);
  act(() => result.current.onScroll(scroll(4000)));
  expect(result.current.scrollDirection).toBe('up');
  // Moving back by only 4 must not turn the arrow round.
  act(() => result.current.onScroll(scroll(3996)));
  expect(result.current.scrollDirection).toBe('up');
});

test('a press while pointing down scrolls far, then to the end 100 ms later; pointing up goes to the top', () => {
  const { result } = renderHook(() => useFab());
  const list = { scrollToOffset: jest.fn(), scrollToEnd: jest.fn() };
  // No list is rendered here, so the ref is filled by hand; without it a press does nothing.
  result.current.listRef.current = list as unknown as FlatList;
  act(() => result.current.handleFabPress());
  expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 99999999, animated: true });
  expect(list.scrollToEnd).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(100));
  expect(list.scrollToEnd).toHaveBeenCalledWith({ animated: true });
  act(() => result.current.onScroll(scroll(4000)));
  act(() => result.current.handleFabPress());
  expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: true });
});
