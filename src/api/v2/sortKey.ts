/**
 * One list feeds both the compile-time type and the runtime check, so a key added here reaches
 * both.
 */
export const SEARCH_SORT_KEYS = ['date', 'popular-today', 'popular-week', 'popular-month', 'popular'] as const;

export type SearchSortKey = (typeof SEARCH_SORT_KEYS)[number];

export const DEFAULT_SORT: SearchSortKey = 'date';

export function isSearchSortKey(value: unknown): value is SearchSortKey {
  return typeof value === 'string' && (SEARCH_SORT_KEYS as readonly string[]).includes(value);
}
