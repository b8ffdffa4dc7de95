/**
 * What the recommendation engine reads of the user's own data. Each key belongs to the screen that
 * writes it and is read through that owner (the bookmarks, the online favourites, the read
 * history, the search history, the tag favourites).
 *
 * These keys arrive from other devices and from imports, so each owner reads a value that does not
 * parse as empty and skips elements of the wrong kind: one corrupt key must not stop
 * recommendations.
 */
import { bookFavorites } from '@/lib/bookFavorites';
import { readOnlineFavoriteIds } from '@/lib/onlineFavoritesStorage';
import { readHistorySetting } from '@/lib/readHistory';
import { searchHistory } from '@/lib/searchHistory';
import { legacyTagFavs, tagFavs } from '@/lib/tagFavs';

export { BOOK_FAVORITES_KEY } from '@/lib/bookFavorites';
export { ONLINE_FAVORITES_STORAGE_KEY as BOOK_FAVORITES_ONLINE_KEY } from '@/lib/onlineFavoritesStorage';
export { SEARCH_HISTORY_KEY } from '@/lib/searchHistory';
export { FAV_KEY as TAG_FAVS_KEY, FAV_KEY_LEGACY as TAG_FAVS_LEGACY_KEY } from '@/lib/tagFavs';

/** One read-history entry as the engine uses it: the book and when it was read (Unix seconds). */
export type HistoryRead = { id: number; time: number };

function bookId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

const historyReads = (entries: readonly (readonly number[])[]): HistoryRead[] =>
  entries.flatMap((e) => {
    const id = bookId(e[0]);
    return id === undefined ? [] : [{ id, time: Number.isFinite(e[3]) ? e[3] : 0 }];
  });

export type RecommendationInputs = {
  localFavorites: number[];
  onlineFavorites: number[];
  readHistory: HistoryRead[];
  searchHistory: string[];
  /** The tag-favourite keys in stored order ("artists:name" and so on). */
  tagFavKeys: string[];
};

/** Reads the six keys afresh, all at once; the older tag favourites count only when the newer key is empty. */
export async function readRecommendationInputs(): Promise<RecommendationInputs> {
  const [l, o, h, s, f, fLegacy] = await Promise.all([
    bookFavorites.reload(),
    readOnlineFavoriteIds(),
    readHistorySetting.reload(),
    searchHistory.reload(),
    tagFavs.reload().then(Object.keys),
    legacyTagFavs.reload().then(Object.keys),
  ]);
  return { localFavorites: l.filter((id) => id > 0), onlineFavorites: o.filter((id) => id > 0), readHistory: historyReads(h), searchHistory: s, tagFavKeys: f.length > 0 ? f : fLegacy };
}
