import { isNotUserDataKey } from '@/lib/sync/storeSync';
import { storage } from '@/platform/storage';

import { entriesInOrder, type ImportPlan, type StorageEntry } from './storageManagerLogic';

// The manager reloads every few seconds, mostly over the same keys: their order is kept.
let lastOrder: { all: string[]; sorted: string[] } | null = null;

const sameList = (a: readonly string[], b: readonly string[]) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

function sortedUserKeys(all: string[]): string[] {
  if (lastOrder && sameList(lastOrder.all, all)) return lastOrder.sorted;
  // The default order is by UTF-16 code units; the filtered list is a copy, sorted in place.
  const sorted = all.filter((k) => !isNotUserDataKey(k)).sort();
  lastOrder = { all, sorted };
  return sorted;
}

/** Every key of user data with its value, sorted by key: one all-keys read and one multi-get. */
export async function loadEntries(): Promise<StorageEntry[]> {
  const keys = sortedUserKeys(await storage.getAllKeys());
  return entriesInOrder(keys.length ? await storage.multiGet(keys) : []);
}

/** The write of an import failed; every key it touched was put back, but for `unrestored`. */
export class ImportWriteFailed extends Error {
  constructor(
    readonly cause: unknown,
    readonly unrestored: string[],
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

type Pair = [string, string];

/** Tries the one request, then each key alone; gives the keys that still failed. */
async function bestEffort<T>(items: T[], all: (items: T[]) => Promise<unknown>, one: (item: T) => Promise<unknown>, keyOf: (item: T) => string) {
  if (items.length === 0) return [];
  try {
    await all(items);
    return [];
  } catch {
    const failed: string[] = [];
    for (const item of items) await one(item).catch(() => failed.push(keyOf(item)));
    return failed;
  }
}

/**
 * Puts the touched keys back as they were, new keys removed first to make room; a key that does
 * not go back in the one request is tried again alone, once others have shrunk.
 */
async function restore(before: readonly (readonly [string, string | null])[]): Promise<string[]> {
  const absent = before.filter(([, v]) => v == null).map(([k]) => k);
  const present = before.filter((p): p is [string, string] => p[1] != null);
  const notRemoved = await bestEffort(absent, (keys) => storage.multiRemove(keys), (k) => storage.removeItem(k), (k) => k);
  const notSet = await bestEffort(present, (pairs) => storage.multiSet(pairs), ([k, v]) => storage.setItem(k, v), ([k]) => k);
  return [...notRemoved, ...notSet];
}

/**
 * Writes an import all or nothing: the values it will touch are read first, and when the write
 * fails midway (a full store) each of them is put back. With `wipe` the whole store is cleared
 * first, and a failure brings the whole store back. Gives the pairs written.
 */
export async function writeImport(plan: ImportPlan, { overwrite, wipe }: { overwrite: boolean; wipe: boolean }): Promise<Pair[]> {
  let before: (readonly [string, string | null])[];
  let pairs: Pair[];
  if (wipe) {
    const keys = await storage.getAllKeys();
    before = keys.length ? await storage.multiGet(keys) : [];
    pairs = plan.pairs;
  } else {
    const existing = new Set(await storage.getAllKeys());
    pairs = overwrite ? plan.pairs : plan.pairs.filter((p) => !existing.has(p[0]));
    // Only the values the store holds need reading: a key it lacks is put back by removing it.
    const held: string[] = [];
    const absent: [string, null][] = [];
    for (let i = 0; i < pairs.length; i++) {
      const key = pairs[i][0];
      if (existing.has(key)) held.push(key);
      else absent.push([key, null]);
    }
    before = (held.length ? await storage.multiGet(held) : []).concat(absent);
  }
  try {
    if (wipe) await storage.clear();
    if (pairs.length) await storage.multiSet(pairs);
    return pairs;
  } catch (e) {
    throw new ImportWriteFailed(e, wipe ? await restoreWhole(before) : await restore(before));
  }
}

/** After a wipe every key was touched: the store is cleared again and all it held written back. */
async function restoreWhole(before: readonly (readonly [string, string | null])[]): Promise<string[]> {
  const held = before.filter((p): p is [string, string] => p[1] != null);
  try {
    await storage.clear();
  } catch {
    // what was written stays beside what comes back
  }
  return bestEffort(held, (pairs) => storage.multiSet(pairs), ([k, v]) => storage.setItem(k, v), ([k]) => k);
}
