/** Paging over an id list, shared by the bookmarks and history screens. */

/** At least one page, however short the list. */
export function listPageCount(total: number, size: number): number {
  return Math.max(1, Math.ceil(total / size));
}

/** The ids of page `page` (from 1). */
export function pageSlice<T>(order: readonly T[], page: number, size: number): T[] {
  return order.slice((page - 1) * size, page * size);
}
