/**
 * The full sync of the account's favourites into the device's copy, and adding many books to the
 * account one request at a time.
 */
import { addFavorite, removeFavorite } from '@/api/v2/galleries';
import { getAuthStorageReady, hasSession } from '@/api/v2/tokens';
import { getFavorites } from '@/api/v2/user';

import { readOnlineFavoriteIds, replaceOnlineFavoritesSnapshotIfDirty } from './onlineFavoritesStorage';

export const FULL_SYNC_PAGE_SIZE = 100;
export const FULL_SYNC_PAGE_PAUSE_MS = 80;
export const BULK_ADD_PAUSE_MS = 120;
export const BULK_REMOVE_PAUSE_MS = 120;

export type BulkFavoritesResult = { failed: number[] };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const sameSet = (listed: Set<number>, previous: Set<number>) =>
  listed.size === previous.size && [...listed].every((id) => previous.has(id));

let syncing = false;

async function listAndReplace(): Promise<void> {
  await getAuthStorageReady();
  if (!(await hasSession())) return;
  const previous = new Set(await readOnlineFavoriteIds());
  const listed = new Set<number>();
  let total = 0;
  for (let page = 1; ; page += 1) {
    const reply = await getFavorites({ page, per_page: FULL_SYNC_PAGE_SIZE });
    total = typeof reply?.total === 'number' ? reply.total : 0;
    const pages = Math.max(1, typeof reply?.num_pages === 'number' ? reply.num_pages : 1);
    for (const item of Array.isArray(reply?.result) ? reply.result : []) {
      const id = (item as { id?: unknown } | null)?.id;
      if (typeof id === 'number' && Number.isFinite(id)) listed.add(id);
    }
    if (listed.size === total) {
      if (!sameSet(listed, previous)) await replaceOnlineFavoritesSnapshotIfDirty([...listed]);
      return;
    }
    if (page >= pages) break;
    await pause(FULL_SYNC_PAGE_PAUSE_MS);
  }
  if (listed.size !== total) console.warn(`[onlineFavorites] startup sync: incomplete list ${listed.size}/${total}`);
  if (!sameSet(listed, previous)) await replaceOnlineFavoritesSnapshotIfDirty([...listed]);
}

/**
 * Lists every favourite of the signed-in account and replaces the device's copy when it differs.
 * A call while one runs returns at once. Never fails: failures end in a console warning, and the
 * copy is written only once the listing is done.
 */
export async function syncOnlineFavoritesFullOnLaunch(): Promise<void> {
  if (syncing) return;
  syncing = true;
  try {
    await listAndReplace();
  } catch (e) {
    console.warn('[onlineFavorites] startup sync failed:', e);
  } finally {
    syncing = false;
  }
}

/** Adds the books one after another, 120 ms apart; every id fails, unsent, when no one is signed in. */
export async function bulkAddFavoritesV2(ids: readonly number[]): Promise<BulkFavoritesResult> {
  await getAuthStorageReady();
  if (!(await hasSession())) return { failed: [...ids] };
  const failed: number[] = [];
  for (let i = 0; i < ids.length; i += 1) {
    if (i > 0) await pause(BULK_ADD_PAUSE_MS);
    try {
      await addFavorite(ids[i]);
    } catch {
      failed.push(ids[i]);
    }
  }
  return { failed };
}

/** Removes the books from the account one after another, with a 120 ms pause after each, the last too. */
export async function onlineBulkUnfavorite(ids: readonly number[]): Promise<BulkFavoritesResult> {
  const failed: number[] = [];
  for (const id of ids) {
    try {
      await removeFavorite(id);
    } catch {
      failed.push(id);
    }
    await pause(BULK_REMOVE_PAUSE_MS);
  }
  return { failed };
}
