/*
 * Plays a whole touch against a view's responder props, in the order grant, moves, release.
 * PanResponder works out its distances from `touchHistory`, not from the event's own coordinates,
 * so one shared history object is changed in place before each call.
 */
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Drives a PanResponder view with one finger: down at `x`, through `moves`, up at the last one. */
export function swipe(view: ReactTestInstance, x: number, moves: number[] = []) {
  let t = 1;
  const touch = { touchActive: true, startPageX: x, startPageY: 0, startTimeStamp: t, currentPageX: x, currentPageY: 0, currentTimeStamp: t, previousPageX: x, previousPageY: 0, previousTimeStamp: t };
  // The active index 0 points at the one entry of `touchBank`; both hold the same `touch` object,
  // so later edits show here.
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch] };
  const event = (px: number) => ({ nativeEvent: { locationX: px, pageX: px, locationY: 0, pageY: 0, touches: [], changedTouches: [], identifier: 0, timestamp: t }, touchHistory: history });
  // The handlers are read once, so a re-render during the swipe does not replace them.
  const p = view.props;
  act(() => {
    // The answer is not looked at: the grant follows even when the view declines the touch.
    p.onStartShouldSetResponder?.(event(x));
    p.onResponderGrant?.(event(x));
  });
  for (const m of moves) {
    t += 16;
    // The new object is built before anything is assigned, so the previous fields receive the old
    // current ones.
    Object.assign(touch, { previousPageX: touch.currentPageX, previousTimeStamp: touch.currentTimeStamp, currentPageX: m, currentTimeStamp: t });
    history.mostRecentTimeStamp = t;
    act(() => p.onResponderMove?.(event(m)));
  }
  touch.touchActive = false;
  history.numberActiveTouches = 0;
  // With no moves this releases at `x`, which makes a tap.
  act(() => p.onResponderRelease?.(event(touch.currentPageX)));
}
