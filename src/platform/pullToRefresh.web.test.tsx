/*
 * Drives the browser hook with made-up scroll and touch events and counts the refreshes, then
 * checks that the indicator follows the refreshing flag.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { usePullToRefresh } from './pullToRefresh.web';

const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } }) as unknown as GestureResponderEvent;
const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

// Columns: name, scroll offset, finger positions from the start to the last move, expected
// refreshes. From 100 to 164 is exactly the threshold of 64, which counts; 100 to 150 is only 50.
// In the last row 90 lies above the start at 100, which cancels the pull although 180 had already
// passed the threshold.
it.each([
  ['a pull of 64 at the top', 0, [100, 140, 164], 1],
  ['a pull too short', 0, [100, 150], 0],
  ['a pull with the list scrolled down', 300, [100, 200], 0],
  ['a finger that goes back up', 0, [100, 180, 90], 0],
])('%s', (_n, offset, ys, refreshes) => {
  const onRefresh = jest.fn();
  const { result } = renderHook(() => usePullToRefresh({ refreshing: false, onRefresh }));
  act(() => {
    result.current.onScroll?.(scrolledTo(offset));
    result.current.touch.onTouchStart?.(touch(ys[0]));
    for (const y of ys.slice(1)) result.current.touch.onTouchMove?.(touch(y));
    result.current.touch.onTouchEnd?.();
  });
  expect(onRefresh).toHaveBeenCalledTimes(refreshes);
});

it('shows its indicator while refreshing', () => {
  const { result, rerender } = renderHook(({ refreshing }: { refreshing: boolean }) => usePullToRefresh({ refreshing, onRefresh: () => {} }), { initialProps: { refreshing: false } });
  expect(result.current.indicator).toBeNull();
  rerender({ refreshing: true });
  expect(result.current.indicator).not.toBeNull();
});
