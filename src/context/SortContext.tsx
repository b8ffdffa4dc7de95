import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { requestStoragePush, subscribeToStorageApplied } from '@/api/korvappApi/cloudStorage';
import { storage } from '@/platform/storage';

import { DEFAULT_SORT, parseStoredSort, type SearchSortKey } from './searchState/sortKey';

export { SEARCH_SORT_KEYS, isSearchSortKey, type SearchSortKey } from './searchState/sortKey';

export const SORT_PREF_KEY = 'searchSortPref';

export type SortValue = { sort: SearchSortKey; setSort: (sort: SearchSortKey) => void };

const SortContext = createContext<SortValue | null>(null);

/** Draws its children only once the stored sort has been read (or failed to read). */
export function SortProvider({ children }: { children?: ReactNode }) {
  const [sort, setSortState] = useState<SearchSortKey>(DEFAULT_SORT);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let alive = true;
    const load = (initial: boolean) => {
      storage
        .getItem(SORT_PREF_KEY)
        .then(
          (text) => {
            const stored = parseStoredSort(text);
            if (alive && stored) setSortState(stored);
          },
          () => {},
        )
        .then(() => {
          if (alive && initial) setLoaded(true);
        });
    };
    load(true);
    const unsubscribe = subscribeToStorageApplied(() => load(false));
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  const setSort = useCallback((next: SearchSortKey) => {
    setSortState(next);
    storage.setItem(SORT_PREF_KEY, next).catch(() => {});
    requestStoragePush();
  }, []);

  const value = useMemo<SortValue>(() => ({ sort, setSort }), [sort, setSort]);

  if (!loaded) return null;
  return <SortContext.Provider value={value}>{children}</SortContext.Provider>;
}

export function useSort(): SortValue {
  const value = useContext(SortContext);
  if (!value) throw new Error('useSort must be used inside SortProvider');
  return value;
}
