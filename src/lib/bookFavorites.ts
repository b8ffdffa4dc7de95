/** "bookFavorites": the local bookmark list, book ids oldest first, written by the book page's toggle. */
import { storage } from '@/platform/storage';
import { defineStoredSetting, type Codec } from '@/platform/storedSetting';

export const BOOK_FAVORITES_KEY = 'bookFavorites';

/**
 * A JSON array of ids; anything else is an empty list. An id written as decimal text counts as
 * its number; other elements are dropped.
 */
export const bookFavoritesCodec: Codec<number[]> = {
  parse: (text) => {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(raw)) return [];
    const out: number[] = [];
    for (const v of raw) {
      const id = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
      if (Number.isFinite(id) && !out.includes(id)) out.push(id);
    }
    return out;
  },
  serialize: (ids) => JSON.stringify(ids),
};

export const bookFavorites = defineStoredSetting<number[]>({
  key: BOOK_FAVORITES_KEY,
  codec: bookFavoritesCodec,
  fallback: [],
  syncs: true,
  logTag: '[bookFavorites]',
});

/** The list with the id added at the end (kept in place when present) or removed. */
export function toggledIds(ids: readonly number[], id: number, on: boolean): number[] {
  if (on) return ids.includes(id) ? [...ids] : [...ids, id];
  return ids.filter((x) => x !== id);
}

/**
 * The stored list read afresh for work that must not act on a damaged value: JSON that is not a
 * list fails instead of reading as empty; absent or unparsable text reads as empty.
 */
export async function readBookFavoritesChecked(): Promise<number[]> {
  const text = await storage.getItem(BOOK_FAVORITES_KEY);
  if (text != null && text.trim() !== '') {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      raw = [];
    }
    if (!Array.isArray(raw)) throw new Error(`"${BOOK_FAVORITES_KEY}" is not a list`);
  }
  return (await bookFavorites.readChecked()) ?? [];
}
