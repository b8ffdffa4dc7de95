/*
 * Cycles a stored column count and returns the list to its scroll offset afterwards. The caller
 * must attach listRef and report offsets through setScrollY, or there is nothing to restore.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import { useStoredSetting } from '@/platform/storedSetting';

import { nextColumns } from './bookLayout';
import { galleryColumns } from './galleryColumns';

export function useColumns(wide: boolean) {
  const { value: cols } = useStoredSetting(galleryColumns);
  const listRef = useRef<FlatList | null>(null);
  const scrollY = useRef(0);
  useEffect(() => {
    void galleryColumns.reload();
  }, [wide]);
  const setScrollY = useCallback((y: number) => {
    scrollY.current = y;
  }, []);
  const cycleCols = useCallback(() => {
    // Read before the count changes, since the new layout may report another offset.
    const offset = scrollY.current;
    galleryColumns.set(nextColumns(galleryColumns.get(), wide));
    setTimeout(() => listRef.current?.scrollToOffset({ offset, animated: false }), 0);
  }, [wide]);
  return { cols, cycleCols, listRef, setScrollY };
}
