/*
 * Drives a floating button that appears on scrolling and jumps to the end or the top of a list.
 * Each scroll event goes through fabShown and fabDirection, which decide from the previous state
 * and the new position; only a change starts the scale animation or sets React state. The caller
 * must pass onScroll and listRef to the same list, since a press acts on the direction last worked
 * out from its scrolling.
 */
import { useCallback, useRef, useState } from 'react';
import { Animated, Easing, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useNativeDriver } from '@/components/ui/animationDriver';

import { fabDirection, fabShown, type FabDirection } from './bookLayout';

export function useFab() {
  const [fabScale] = useState(() => new Animated.Value(0));
  const [scrollDirection, setDirection] = useState<FabDirection>('down');
  // Whether the button takes presses: a hidden button must not catch taps meant for the pages.
  const [fabShownState, setFabShownState] = useState(false);
  // These refs hold the latest values for the callbacks, which can then read them without being
  // rebuilt and without waiting for a render.
  const shown = useRef(false);
  const lastY = useRef(0);
  const direction = useRef<FabDirection>('down');
  const listRef = useRef<FlatList | null>(null);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      const y = contentOffset.y;
      const nextShown = fabShown(shown.current, y);
      // Scroll events come in quick succession; without this test each would restart the 200 ms
      // animation.
      if (nextShown !== shown.current) {
        shown.current = nextShown;
        setFabShownState(nextShown);
        Animated.timing(fabScale, {
          toValue: nextShown ? 1 : 0,
          duration: 200,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
          isInteraction: false,
        }).start();
      }
      const next = fabDirection(direction.current, y, lastY.current, layoutMeasurement.height, contentSize.height);
      // Updated only after fabDirection has compared the new offset with the old one; done
      // earlier, the two would be equal.
      lastY.current = y;
      if (next !== direction.current) {
        direction.current = next;
        setDirection(next);
      }
    },
    [fabScale],
  );

  const handleFabPress = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    if (direction.current === 'down') {
      try {
        list.scrollToOffset({ offset: 99999999, animated: true });
      } catch (e) {
        console.warn('[useFab] Error scrolling to comments:', e);
      }
      // The ref is read again after the 100 ms instead of using the list from the press, as it may
      // have been cleared meanwhile.
      setTimeout(() => {
        try {
          listRef.current?.scrollToEnd({ animated: true });
        } catch {
          // The list may be gone.
        }
      }, 100);
    } else {
      list.scrollToOffset({ offset: 0, animated: true });
    }
  }, []);

  return { fabScale, onScroll, handleFabPress, scrollDirection, listRef, fabShown: fabShownState };
}
