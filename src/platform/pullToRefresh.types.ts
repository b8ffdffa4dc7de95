import type { ReactElement, ReactNode } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

export type PullToRefreshOptions = { refreshing: boolean; onRefresh?: () => void };

/** What a list needs for pull to refresh: the system control, or touch handlers and an indicator of its own. */
export type PullToRefresh = {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Spread on the view around the list. */
  touch: {
    onTouchStart?: (e: GestureResponderEvent) => void;
    onTouchMove?: (e: GestureResponderEvent) => void;
    onTouchEnd?: () => void;
  };
  /** Drawn over the list's top, beside it in the same view. */
  indicator: ReactNode;
};

export type UsePullToRefresh = (options: PullToRefreshOptions) => PullToRefresh;
