/*
 * Turns a change of position into two animation phases: 120 ms out, then 160 ms in from the
 * opposite side. The returned style holds the animated values themselves, so frames need no React
 * render.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '@/components/ui/animationDriver';

const SHIFT = 36;

/** Slides the content out and back in whenever `position` changes, forward when it grows. */
export function useContentSlide(position: number) {
  const [x] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const last = useRef(position);

  useEffect(() => {
    const before = last.current;
    last.current = position;
    // Equal on mount, so the first drawing doesn't animate.
    if (before === position) return;
    const forward = position > before;
    Animated.parallel([
      Animated.timing(x, { toValue: forward ? -SHIFT : SHIFT, duration: 120, useNativeDriver, isInteraction: false }),
      Animated.timing(opacity, { toValue: 0, duration: 120, useNativeDriver, isInteraction: false }),
    ]).start(() => {
      // From 1 to 2, x runs 0 to -36, jumps to 36 while faded out, then returns to 0.
      x.setValue(forward ? SHIFT : -SHIFT);
      const easing = Easing.out(Easing.cubic);
      Animated.parallel([
        Animated.timing(x, { toValue: 0, duration: 160, easing, useNativeDriver, isInteraction: false }),
        Animated.timing(opacity, { toValue: 1, duration: 160, useNativeDriver, isInteraction: false }),
      ]).start();
    });
  }, [position, x, opacity]);

  return { transform: [{ translateX: x }], opacity };
}
