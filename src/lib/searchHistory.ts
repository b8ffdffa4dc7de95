/**
 * The recent searches under "searchHistory": a JSON list of trimmed, distinct (case-sensitive)
 * queries, newest first, at most 10. The recommendation engine weights entries by position.
 */
import { defineStoredSetting, type Codec } from '@/platform/storedSetting';

export const SEARCH_HISTORY_KEY = 'searchHistory';
export const SEARCH_HISTORY_MAX = 10;

// The list arrives from other devices too: a value that is not a list counts as empty and elements
// that are not text are dropped, each with a warning naming the key.
const historyCodec: Codec<string[]> = {
  parse: (text) => {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      console.warn(`[search] "${SEARCH_HISTORY_KEY}" is not valid JSON; read as empty`);
      return undefined;
    }
    if (!Array.isArray(raw)) {
      console.warn(`[search] "${SEARCH_HISTORY_KEY}" is not a list; read as empty`);
      return undefined;
    }
    const out = raw.filter((e): e is string => typeof e === 'string');
    if (out.length < raw.length) console.warn(`[search] "${SEARCH_HISTORY_KEY}" has ${raw.length - out.length} entries that are not text; skipped`);
    return out;
  },
  serialize: (list) => JSON.stringify(list),
};

export const searchHistory = defineStoredSetting<string[]>({
  key: SEARCH_HISTORY_KEY,
  codec: historyCodec,
  fallback: [],
  syncs: true,
  // A failed write asks for no push; a snapshot from another device does not change the list shown.
  pushAfterWrite: true,
  followsApplied: false,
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
 * Changes the list and writes it; resolves once the write is done (it never rejects). Given as an
 * update, so a change made before the stored list has been read is made again on that list.
 */
export function writeHistory(update: (list: string[]) => string[]): Promise<void> {
  searchHistory.set(update);
  return searchHistory.flush();
}

/** Puts a query at the head of the history; a blank text does nothing. */
export async function saveHist(text: string): Promise<void> {
  const q = text.trim();
  if (!q) return;
  return writeHistory((list) => withQueryFirst(list, q));
}

export function removeHistoryEntry(entry: string): Promise<void> {
  return writeHistory((list) => list.filter((e) => e !== entry));
}

/** Empties the list and removes the key; no push follows. */
export function clearHistory(): Promise<void> {
  return searchHistory.remove({ push: false });
}
