export const SEARCH_SORT_KEYS = ['date', 'popular-today', 'popular-week', 'popular-month', 'popular'] as const;

export type SearchSortKey = (typeof SEARCH_SORT_KEYS)[number];

export const DEFAULT_SORT: SearchSortKey = 'date';

export function isSearchSortKey(value: unknown): value is SearchSortKey {
  return typeof value === 'string' && (SEARCH_SORT_KEYS as readonly string[]).includes(value);
}

/** The stored sort goes into website queries, so only one of the five values counts. */
export function parseStoredSort(text: string | null | undefined): SearchSortKey | null {
  return isSearchSortKey(text) ? text : null;
}
