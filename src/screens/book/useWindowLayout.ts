/*
 * Keeps the window size in state, refreshes it on dimension changes until unmount, and returns the
 * layout that windowLayoutOf derives from it.
 */
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { windowLayoutOf, type WindowLayout } from './bookLayout';

export function useWindowLayout(): WindowLayout {
  const [size, setSize] = useState(() => Dimensions.get('window'));
  useEffect(() => {
    const sub = Dimensions.addEventListener('change', ({ window }) => setSize(window));
    return () => sub.remove();
  }, []);
  return windowLayoutOf(size.width, size.height);
}
