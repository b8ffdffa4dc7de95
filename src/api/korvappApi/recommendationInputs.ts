/**
 * What the recommendation engine reads of the user's own data. Each key belongs to the screen that
 * writes it and is read through that owner where it exists (the read history, the search history,
 * the tag favourites); until the others land these readers stand in, read-only.
 *
 * These keys arrive from other devices and from imports, so a value that does not parse counts as
 * empty and elements of the wrong kind are skipped, each with a warning naming the key: one corrupt
 * key must not stop recommendations.
 */
import { bookFavorites } from '@/lib/bookFavorites';
import { readHistorySetting } from '@/lib/readHistory';
import { defineStoredSetting, type Codec } from '@/platform/storedSetting';
import { searchHistory } from '@/screens/search/searchHistory';
import { legacyTagFavs, tagFavs } from '@/screens/tags/tagFavs';

export { BOOK_FAVORITES_KEY } from '@/lib/bookFavorites';
export const BOOK_FAVORITES_ONLINE_KEY = 'bookFavoritesOnline.v1';
export const SEARCH_HISTORY_KEY = 'searchHistory';
export const TAG_FAVS_KEY = 'tag.favs.v1';
export const TAG_FAVS_LEGACY_KEY = 'tag.favs';

/** One read-history entry as the engine uses it: the book and when it was read (Unix seconds). */
export type HistoryRead = { id: number; time: number };

function warn(key: string, what: string) {
  console.warn(`[recommendations] "${key}" ${what}`);
}

function parseJson(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    warn(key, 'is not valid JSON; read as empty');
    return undefined;
  }
}

function bookId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** A JSON list read element by element; `item` gives undefined for an element of the wrong kind. */
function listCodec<T>(key: string, item: (raw: unknown) => T | undefined): Codec<T[]> {
  return {
    parse: (text) => {
      const raw = parseJson(key, text);
      if (raw === undefined) return [];
      if (!Array.isArray(raw)) {
        warn(key, 'is not a list; read as empty');
        return [];
      }
      const out: T[] = [];
      let skipped = 0;
      for (const entry of raw) {
        const v = item(entry);
        if (v === undefined) skipped += 1;
        else out.push(v);
      }
      if (skipped > 0) warn(key, `has ${skipped} unreadable element(s); skipped`);
      return out;
    },
    serialize: (v) => JSON.stringify(v),
  };
}

const historyReads = (entries: readonly (readonly number[])[]): HistoryRead[] =>
  entries.flatMap((e) => {
    const id = bookId(e[0]);
    return id === undefined ? [] : [{ id, time: Number.isFinite(e[3]) ? e[3] : 0 }];
  });

const spec = { fallback: [] as never[], syncs: true, logTag: '[recommendations]' };

const onlineFavorites = defineStoredSetting<number[]>({
  ...spec,
  key: BOOK_FAVORITES_ONLINE_KEY,
  codec: listCodec(BOOK_FAVORITES_ONLINE_KEY, bookId),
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
    onlineFavorites.reload(),
    readHistorySetting.reload(),
    searchHistory.reload(),
    tagFavs.reload().then(Object.keys),
    legacyTagFavs.reload().then(Object.keys),
  ]);
  return { localFavorites: l.filter((id) => id > 0), onlineFavorites: o, readHistory: historyReads(h), searchHistory: s, tagFavKeys: f.length > 0 ? f : fLegacy };
}
