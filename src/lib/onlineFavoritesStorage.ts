/**
 * The device's copy of the website account's favourite ids ("bookFavoritesOnline.v1"): a JSON
 * array of ids, written ascending and each once. The full sync, the auto-import and the online
 * favourites screen change it here; the recommendations and the sign-out wipe read or remove it
 * through this owner.
 */
import { defineStoredSetting, type Codec } from '@/platform/storedSetting';

import { idListCodec, uniqueFiniteIds } from './idListCodec';

export const ONLINE_FAVORITES_STORAGE_KEY = 'bookFavoritesOnline.v1';

const warn = (what: string) => console.warn(`[onlineFavorites] "${ONLINE_FAVORITES_STORAGE_KEY}" ${what}`);

/** What every write stores: finite, each once, ascending by value. */
export function normalizeOnlineFavoriteIds(ids: readonly unknown[]): number[] {
  return uniqueFiniteIds(ids).sort((a, b) => a - b);
}

// The list arrives from other devices: anything that is not a JSON list reads as empty.
export const onlineFavoritesCodec: Codec<number[]> = idListCodec(warn);

export const onlineFavoritesSetting = defineStoredSetting<number[]>({
  key: ONLINE_FAVORITES_STORAGE_KEY,
  codec: onlineFavoritesCodec,
  fallback: [],
  syncs: true,
  pushAfterWrite: true,
  logTag: '[onlineFavorites]',
});

/** The stored ids in stored order; empty when absent or unreadable. Never fails. */
export async function readOnlineFavoriteIds(): Promise<number[]> {
  try {
    return [...(await onlineFavoritesSetting.reload())];
  } catch {
    return [];
  }
}

// Each read-then-write waits for the one before it, so two writers cannot lose each other's ids.
let queue: Promise<unknown> = Promise.resolve();

function queued<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

function write(ids: readonly number[]): Promise<void> {
  return onlineFavoritesSetting.writeChecked(normalizeOnlineFavoriteIds(ids));
}

/** Stores the union of the stored ids and `ids`; an empty list touches nothing. */
export function addOnlineFavoriteIds(ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  return queued(async () => write([...(await readOnlineFavoriteIds()), ...ids]));
}

/** The same as `addOnlineFavoriteIds`: the screen merges every page it fetches. */
export function mergeOnlineFavoriteIds(ids: readonly number[]): Promise<void> {
  return addOnlineFavoriteIds(ids);
}

/** Stores the stored ids less `ids`; an empty list touches nothing. */
export function removeOnlineFavoriteIds(ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  const gone = new Set(ids);
  return queued(async () => write((await readOnlineFavoriteIds()).filter((id) => !gone.has(id))));
}

/**
 * Stores `ids` in normal form unless the stored list, as read, already equals it element by
 * element (a stored list out of order counts as different). True when it wrote.
 */
export function replaceOnlineFavoritesSnapshotIfDirty(ids: readonly number[]): Promise<boolean> {
  const next = normalizeOnlineFavoriteIds(ids);
  return queued(async () => {
    const stored = await readOnlineFavoriteIds();
    if (stored.length === next.length && stored.every((id, i) => id === next[i])) return false;
    await write(next);
    return true;
  });
}

/** Tests only: a fresh queue. */
export function resetOnlineFavoritesQueueForTests(): void {
  queue = Promise.resolve();
}
