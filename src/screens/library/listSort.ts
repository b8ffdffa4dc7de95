/**
 * The sort of the three local list screens (bookmarks, downloaded, history): the six values, the
 * display-sort rules they share and the per-screen remembered choice.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { Book } from '@/api/v2';
import { defineStoredSetting, enumTextCodec, useStoredValue, type StoredSetting } from '@/platform/storedSetting';

export const LIST_SORT_VALUES = ['added_desc', 'added_asc', 'year_desc', 'year_asc', 'alpha_asc', 'alpha_desc'] as const;

export type ListSortValue = (typeof LIST_SORT_VALUES)[number];

export type ListSortGroup = 'added' | 'year' | 'alpha';

export const DEFAULT_LIST_SORT: ListSortValue = 'added_desc';

export function isListSortValue(value: unknown): value is ListSortValue {
  return typeof value === 'string' && (LIST_SORT_VALUES as readonly string[]).includes(value);
}

export function sortGroup(sort: ListSortValue): ListSortGroup {
  return sort.slice(0, sort.indexOf('_')) as ListSortGroup;
}

/** The calendar year of an upload date in the device's time zone; 0 for an empty or invalid date. */
export function yearOf(uploaded: string | null | undefined): number {
  if (!uploaded) return 0;
  const t = new Date(uploaded).getTime();
  return Number.isFinite(t) ? new Date(t).getFullYear() : 0;
}

export function titleKey(book: Pick<Book, 'title'>): string {
  const pretty = book.title?.pretty;
  return (typeof pretty === 'string' ? pretty : pretty == null ? '' : String(pretty)).toLowerCase();
}

function stableSort<T, K>(items: readonly T[], key: (item: T) => K, compare: (a: K, b: K) => number, desc: boolean): T[] {
  return items
    .map((item, i) => ({ item, i, k: key(item) }))
    .sort((a, b) => (desc ? compare(b.k, a.k) : compare(a.k, b.k)) || a.i - b.i)
    .map((x) => x.item);
}

const numeric = (a: number, b: number) => a - b;
const byLocale = (a: string, b: string) => a.localeCompare(b);

/**
 * A sorted copy of books kept in their loading order. `added` gives a book's "added" key; each
 * screen defines what that means. Equal keys keep the loading order.
 */
export function sortBooksForDisplay<T extends Book>(books: readonly T[], sort: ListSortValue, added: (book: T) => number): T[] {
  const desc = sort.endsWith('_desc');
  switch (sortGroup(sort)) {
    case 'added':
      return stableSort(books, added, numeric, desc);
    case 'year':
      return stableSort(books, (b) => yearOf(b.uploaded), numeric, desc);
    default:
      return stableSort(books, titleKey, byLocale, desc);
  }
}

function sortSetting(key: string): StoredSetting<ListSortValue> {
  return defineStoredSetting<ListSortValue>({
    key,
    codec: enumTextCodec(LIST_SORT_VALUES),
    fallback: DEFAULT_LIST_SORT,
    syncs: false,
    followsApplied: false,
    logTag: '[listSort]',
    // Every read that reaches the store writes what it shows back: a stored choice as it was, an
    // absent or unknown one as the default. The read is issued first, so it never sees that write.
    writeBack: () => ({ push: false }),
  });
}

export const favoritesSortSetting = sortSetting('ui.sort.favorites');
export const downloadedSortSetting = sortSetting('ui.sort.downloaded');
export const historySortSetting = sortSetting('ui.sort.history');

/**
 * A screen's remembered sort: read once per mount, written (without a push) at every change. The
 * third value waits for that read, so a screen can ask for its first page in the stored order.
 */
export function useListSort(setting: StoredSetting<ListSortValue>): [ListSortValue, (next: ListSortValue) => void, () => Promise<void>] {
  const value = useStoredValue(setting);
  const mountRead = useRef<Promise<void> | null>(null);
  const sortRead = useCallback(() => {
    // A choice made on another device or screen shows at the next mount.
    mountRead.current ??= (setting.isReady() ? setting.reload() : setting.load()).then(
      () => {},
      () => {},
    );
    return mountRead.current;
  }, [setting]);
  useEffect(() => {
    void sortRead();
  }, [sortRead]);
  const set = useCallback((next: ListSortValue) => setting.set(next, { push: false }), [setting]);
  return [value, set, sortRead];
}
