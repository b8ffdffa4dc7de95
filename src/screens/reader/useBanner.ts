import { useCallback, useEffect, useRef, useState } from 'react';
import { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

export const BANNER_FADE_AT_MS = 1100;
export const BANNER_CLEAR_AFTER_FADE_MS = 240;

/**
 * The status banner's text and animation. A new call cancels the schedule of the one before, so
 * an earlier call can never fade or clear a later text.
 */
export function useBanner() {
  const [banner, setBanner] = useState('');
  const opacity = useSharedValue(0);
  const offset = useSharedValue(-6);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };

  const showBanner = useCallback(
    (text: string) => {
      clearTimers();
      setBanner(text);
      opacity.set(withTiming(1, { duration: 120 }));
      offset.set(withTiming(0, { duration: 220 }));
      timers.current.push(
        setTimeout(() => {
          opacity.set(withTiming(0, { duration: 220 }));
          offset.set(withDelay(220, withTiming(-6, { duration: 220 })));
          timers.current.push(setTimeout(() => setBanner(''), BANNER_CLEAR_AFTER_FADE_MS));
        }, BANNER_FADE_AT_MS),
      );
    },
    [opacity, offset],
  );

  useEffect(() => clearTimers, []);

  const animatedStyle = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateY: offset.value }] }));
  return { banner, showBanner, animatedStyle };
}
