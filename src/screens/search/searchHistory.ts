/**
 * The recent searches under "searchHistory": a JSON list of trimmed, distinct (case-sensitive)
 * queries, newest first, at most 10. The recommendation engine weights entries by position.
 */
import { z } from 'zod';

import { requestStoragePush } from '@/api/korvappApi/cloudStorage';
import { defineStoredSetting, jsonListCodec } from '@/platform/storedSetting';

export const SEARCH_HISTORY_KEY = 'searchHistory';
export const SEARCH_HISTORY_MAX = 10;

// A stored value that is not a list counts as empty; elements that are not text are dropped.
export const searchHistory = defineStoredSetting<string[]>({
  key: SEARCH_HISTORY_KEY,
  codec: jsonListCodec(z.string()),
  fallback: [],
  syncs: true,
  logTag: '[search]',
});

/** The list with `query` (already trimmed) at its head, without copies, cut to the cap. */
export function withQueryFirst(list: readonly string[], query: string): string[] {
  return [query, ...list.filter((q) => q !== query)].slice(0, SEARCH_HISTORY_MAX);
}

/** Entries shown for the typed text: all, or those containing it whatever the case. */
export function visibleHistory(list: readonly string[], typed: string): string[] {
  const q = typed.trim().toLowerCase();
  return q ? list.filter((e) => e.toLowerCase().includes(q)) : [...list];
}

/**
 * Replaces the list, writes it and, once the write has succeeded, asks for the push. Resolves
 * true when the write succeeded.
 */
export async function writeHistory(next: string[]): Promise<boolean> {
  searchHistory.set(next, { push: false });
  await searchHistory.flush();
  const ok = !searchHistory.writeFailed();
  if (ok) requestStoragePush();
  return ok;
}

/** Puts a query at the head of the history; a blank text does nothing. */
export async function saveHist(text: string): Promise<boolean> {
  const q = text.trim();
  if (!q) return false;
  return writeHistory(withQueryFirst(searchHistory.get(), q));
}

export function removeHistoryEntry(entry: string): Promise<boolean> {
  return writeHistory(searchHistory.get().filter((e) => e !== entry));
}

/** Empties the list and removes the key; no push follows. */
export function clearHistory(): Promise<void> {
  return searchHistory.remove({ push: false });
}
