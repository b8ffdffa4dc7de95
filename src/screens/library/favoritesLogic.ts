/** The bookmarks screen's order rules over the stored ids (oldest bookmarked first). */
import type { Book } from '@/api/v2';

import type { ListSortValue } from './listSort';

export const FAVORITES_PAGE_SIZE = 200;

/** Where a loaded book goes that is no longer among the bookmarks: after every bookmarked one. */
export const UNLISTED_POSITION = 1_000_000_000;

/** Newest bookmark first under "added_desc", oldest first under every other sort. */
export function favoritesFetchOrder(ids: readonly number[], sort: ListSortValue): number[] {
  return sort === 'added_desc' ? [...ids].reverse() : [...ids];
}

/** The "added" key of a loaded book: its position among the stored ids. */
export function favoritesAddedKey(ids: readonly number[]): (book: Pick<Book, 'id'>) => number {
  const position = new Map<number, number>();
  ids.forEach((id, i) => {
    if (!position.has(id)) position.set(id, i);
  });
  return (book) => position.get(book.id) ?? UNLISTED_POSITION;
}
