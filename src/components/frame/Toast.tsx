/*
 * Provides one app-wide notice slot through context: showToast fills it and starts a timer, and
 * the timer, a tap or hideToast fades it out. Showing another notice replaces the current one at
 * once; there is no queue. React state holds what is drawn, while refs hold the timer and the id
 * of the current notice so that late animation callbacks can tell whether they still apply.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useNativeDriver } from '@/components/ui/animationDriver';
import { useTheme } from '@/theme/ThemeProvider';

type ThemeColors = ReturnType<typeof useTheme>['colors'];

/**
 * The `string & {}` part accepts any string while editors still suggest the three named types.
 */
export type ToastType = 'info' | 'success' | 'error' | (string & {});

export type Toast = {
  /** Sequence number of the notice; two notices shown in the same millisecond still differ. */
  id: number;
  type: ToastType;
  title: string;
  message?: string;
  /**
   * Counted from the moment of showing to the start of the fade-out, so it includes the 180 ms
   * fade-in.
   */
  durationMs: number;
};

export type ShowToastOptions = {
  type?: ToastType;
  title: string;
  message?: string;
  /**
   * Only a missing value takes the default. Zero is kept and starts hiding on the next timer tick.
   */
  durationMs?: number;
};

export type ToastApi = {
  showToast: (options: ShowToastOptions) => void;
  hideToast: () => void;
};

export const TOAST_DEFAULT_DURATION_MS = 3200;
const FADE_IN_MS = 180;
const FADE_OUT_MS = 160;

/**
 * The null default is what lets useToast notice that no provider is above it.
 */
const ToastContext = createContext<ToastApi | null>(null);


/**
 * Kept at module level, so ids keep rising even if the provider is remounted.
 */
let lastToastId = 0;

export function toastBorderColor(type: ToastType, colors: ThemeColors): string {
  if (type === 'error') return '#ef444455';
  if (type === 'success') return `${colors.accent}44`;
  return '#ffffff14';
}

export function ToastProvider({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  // Read straight from the context because useSafeAreaInsets throws without a provider; here a
  // missing one counts as an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [toast, setToast] = useState<Toast | null>(null);
  const shownId = useRef<number | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [appearance] = useState(() => new Animated.Value(0));

  const clearHideTimer = useCallback(() => {
    if (hideTimer.current !== null) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
  }, []);

  // Fades out first and removes the notice in the animation's callback, since unmounting at once
  // would cut the fade short. That callback also runs when the animation is interrupted, hence the
  // id captured here. With nothing shown it changes nothing.
  const hideToast = useCallback(() => {
    clearHideTimer();
    const hidingId = shownId.current;
    Animated.timing(appearance, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }).start(() => {
      // A notice shown during the fade-out keeps its full time.
      if (shownId.current !== hidingId) return;
      shownId.current = null;
      setToast(null);
    });
  }, [appearance, clearHideTimer]);

  const showToast = useCallback(
    ({ type, title, message, durationMs }: ShowToastOptions) => {
      clearHideTimer();
      lastToastId += 1;
      const next: Toast = {
        id: lastToastId,
        type: type ?? 'info',
        title,
        message,
        durationMs: durationMs ?? TOAST_DEFAULT_DURATION_MS,
      };
      // Must come before `setValue` below, which stops a running fade-out and so triggers its
      // callback. With the old id still in place, that callback would clear the notice just set.
      shownId.current = next.id;
      setToast(next);
      appearance.setValue(0);
      Animated.timing(appearance, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }).start();
      // The previous timer was cleared at the top, so at most one is pending and each notice gets
      // its own full duration.
      hideTimer.current = setTimeout(hideToast, next.durationMs);
    },
    [appearance, clearHideTimer, hideToast],
  );

  useEffect(
    () => () => {
      clearHideTimer();
      appearance.stopAnimation();
    },
    [appearance, clearHideTimer],
  );

  // Stays the same object while notices come and go, so components that use useToast do not
  // re-render for each one.
  const api = useMemo<ToastApi>(() => ({ showToast, hideToast }), [showToast, hideToast]);
  // An inset of 34 gives 134, and an inset of 0 gives 110 because 10 is the minimum.
  const bottom = Math.max(insets?.bottom ?? 0, 10) + 100;

  return (
    <ToastContext.Provider value={api}>
      {children}
      {toast ? (
        <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
          <Animated.View
            testID="toast-row"
            pointerEvents="box-none"
            style={[
              styles.row,
              {
                bottom,
                opacity: appearance,
                transform: [{ translateY: appearance.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
              },
            ]}>
            <Pressable
              testID="toast"
              accessibilityRole="alert"
              onPress={hideToast}
              style={[
                styles.card,
                {
                  borderColor: toastBorderColor(toast.type, colors),
                  backgroundColor: `${colors.surfaceElevated}F2`,
                },
              ]}>
              <Text testID="toast-title" style={[styles.title, { color: colors.title }]}>
                {toast.title}
              </Text>
              {toast.message ? (
                <Text testID="toast-message" style={[styles.message, { color: colors.metaText }]}>
                  {toast.message}
                </Text>
              ) : null}
            </Pressable>
          </Animated.View>
        </View>
      ) : null}
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used within ToastProvider');
  return api;
}

/**
 * The layer covers the whole parent, but `box-none` on it and on the row lets touches outside the
 * card reach the screen below. `elevation` raises it on Android alongside `zIndex`.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 9999, elevation: 9999 },
  row: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  card: {
    maxWidth: 560,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  title: { fontSize: 13, fontWeight: 'bold' },
  message: { fontSize: 12, lineHeight: 16, marginTop: 4 },
});
