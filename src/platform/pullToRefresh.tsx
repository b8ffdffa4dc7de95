/*
 * Hands the refresh state and callback to the system control, leaving touch handlers and indicator
 * empty.
 */
import { RefreshControl } from 'react-native';

import type { UsePullToRefresh } from './pullToRefresh.types';

export const usePullToRefresh: UsePullToRefresh = (({ refreshing, onRefresh }) => ({
  refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
  touch: {},
  indicator: null,
}));
