import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { defineStoredSetting, enumTextCodec, useStoredSetting } from '@/platform/storedSetting';

import { DEFAULT_SORT, SEARCH_SORT_KEYS, type SearchSortKey } from '@/api/v2/sortKey';

export { SEARCH_SORT_KEYS, isSearchSortKey, type SearchSortKey } from '@/api/v2/sortKey';

export const SORT_PREF_KEY = 'searchSortPref';

/** The sort goes into website queries, so only one of the five values counts; others keep the sort shown. */
export const sortSetting = defineStoredSetting<SearchSortKey>({
  key: SORT_PREF_KEY,
  codec: enumTextCodec(SEARCH_SORT_KEYS),
  fallback: DEFAULT_SORT,
  syncs: true,
  whenAbsent: 'keep',
  logTag: '[sort]',
});

export type SortValue = { sort: SearchSortKey; setSort: (sort: SearchSortKey) => void };

const SortContext = createContext<SortValue | null>(null);

/** Draws its children only once the stored sort has been read (or failed to read). */
export function SortProvider({ children }: { children?: ReactNode }) {
  const { value: sort, ready, set: setSort } = useStoredSetting(sortSetting);
  const value = useMemo<SortValue>(() => ({ sort, setSort }), [sort, setSort]);

  if (!ready) return null;
  return <SortContext.Provider value={value}>{children}</SortContext.Provider>;
}

export function useSort(): SortValue {
  const value = useContext(SortContext);
  if (!value) throw new Error('useSort must be used inside SortProvider');
  return value;
}
