/**
 * What each picture's addresses did earlier in this session: the address that loaded, the ones
 * that failed, and whether every pass failed. A card drawn again (a list recycling its rows, a
 * screen opened twice) starts at the address that worked and skips the failed ones, instead of
 * asking every host again. Kept in memory only, for the life of the process.
 */

export type CoverRecord = { worked?: string; failed: Set<string>; gaveUp: boolean };

/**
 * The addresses to try, in order, whether to show the failed state without asking at all, and
 * whether the first one already loaded this session (so the picture is in the image cache).
 */
export type CoverPlan = { list: readonly string[]; gaveUp: boolean; known: boolean };

/** Enough for a long endless feed; the oldest pictures are forgotten first. */
export const COVER_MEMO_LIMIT = 5000;

export function planSources(sources: readonly string[], record: CoverRecord | undefined): CoverPlan {
  if (!record) return { list: sources, gaveUp: false, known: false };
  if (record.gaveUp && sources.every((s) => record.failed.has(s))) return { list: [], gaveUp: true, known: false };
  const rest = sources.filter((s) => s !== record.worked && !record.failed.has(s));
  const known = record.worked !== undefined && sources.includes(record.worked);
  const list = known ? [record.worked as string, ...rest] : rest;
  // Every address failed once but the chain did not give up (it was closed early): ask again.
  return { list: list.length ? list : sources, gaveUp: false, known };
}

export function createCoverMemo(limit = COVER_MEMO_LIMIT) {
  const records = new Map<string, CoverRecord>();
  const touch = (key: string): CoverRecord => {
    let r = records.get(key);
    if (r) records.delete(key);
    else r = { failed: new Set(), gaveUp: false };
    records.set(key, r);
    while (records.size > limit) records.delete(records.keys().next().value as string);
    return r;
  };
  return {
    plan: (key: string, sources: readonly string[]) => planSources(sources, records.get(key)),
    loaded(key: string, uri: string) {
      const r = touch(key);
      r.worked = uri;
      r.failed.delete(uri);
      r.gaveUp = false;
    },
    failed(key: string, uri: string) {
      const r = touch(key);
      r.failed.add(uri);
      if (r.worked === uri) r.worked = undefined;
    },
    gaveUp(key: string) {
      touch(key).gaveUp = true;
    },
    size: () => records.size,
    clear: () => records.clear(),
  };
}

/** The one memo every fallback image shares, keyed by the picture's first address. */
export const coverMemo = createCoverMemo();
