// react-native-web's RefreshControl draws nothing: a finger pulled down at the list's top stands in.
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { UsePullToRefresh } from './pullToRefresh.types';

/** How far the finger travels down from the top before letting go refreshes. */
export const PULL_THRESHOLD = 64;

const touchY = (e: { nativeEvent: { touches?: ArrayLike<{ pageY: number }> } }) => e.nativeEvent.touches?.[0]?.pageY;

export const usePullToRefresh: UsePullToRefresh = (({ refreshing, onRefresh }) => {
  // These are refs because the handlers must see each other's values within a gesture, without
  // waiting for a render; only `pulling` changes what is drawn. It starts true, as a list that has
  // not been scrolled may have sent no scroll event.
  const atTop = useRef(true);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pulling, setPulling] = useState(false);
  const reset = () => {
    start.current = null;
    pulled.current = 0;
    setPulling(false);
  };
  return {
    onScroll: (e) => {
      atTop.current = e.nativeEvent.contentOffset.y <= 0;
    },
    touch: {
      onTouchStart: (e) => {
        // Null means no pull is followed: a touch that begins away from the top, or without
        // `onRefresh`, is ignored until the next touch start.
        start.current = atTop.current && onRefresh ? (touchY(e) ?? null) : null;
        pulled.current = 0;
      },
      onTouchMove: (e) => {
        if (start.current == null) return;
        const y = touchY(e);
        // Rising above the starting point ends the pull for good: `start` becomes null, so later
        // moves of the same touch return early.
        if (y == null || !atTop.current || y < start.current) return reset();
        pulled.current = y - start.current;
        if (pulled.current >= PULL_THRESHOLD) setPulling(true);
      },
      onTouchEnd: () => {
        // Decided before `reset`, which clears both values it depends on.
        const fire = start.current != null && pulled.current >= PULL_THRESHOLD;
        reset();
        if (fire) onRefresh?.();
      },
    },
    indicator:
      refreshing || pulling ? (
        <View pointerEvents="none" style={styles.indicator} testID="pull-refresh-indicator">
          <ActivityIndicator size="small" />
        </View>
      ) : null,
  };
});

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
});
