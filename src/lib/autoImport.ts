/**
 * Auto-import: copies the local bookmarks into the website account's favourites. A pass queues
 * the bookmarks it has neither imported nor queued, then sends the queue in slices of 50; what
 * went through moves into the imported cache and the device's copy of the account's favourites.
 * The background task and the foreground poller share one running mark.
 */
import { backgroundTasks } from '@/platform/backgroundTasks';
import { defineStoredSetting } from '@/platform/storedSetting';

import { readBookFavoritesChecked } from './bookFavorites';
import { idListCodec } from './idListCodec';
import { bulkAddFavoritesV2 } from './onlineFavoritesBulk';
import { addOnlineFavoriteIds } from './onlineFavoritesStorage';

export const AUTO_IMPORT_TASK = 'auto-import-background-task';
export const IMPORTED_CACHE_KEY = '@online.imported.cache';
export const PENDING_QUEUE_KEY = '@online.pendingFavorites.queue';
export const AUTO_IMPORT_ENABLED_KEY = '@autoImport.enabled';
export const AUTO_IMPORT_SLICE = 50;
export const AUTO_IMPORT_TASK_MINUTES = 15;

export type AutoImportSyncResult = { discovered: number; sent: number };

const listSpec = { codec: idListCodec(), fallback: [] as number[], syncs: true, pushAfterWrite: true, logTag: '[autoImport]' };
export const importedCache = defineStoredSetting<number[]>({ ...listSpec, key: IMPORTED_CACHE_KEY });
export const pendingQueue = defineStoredSetting<number[]>({ ...listSpec, key: PENDING_QUEUE_KEY });

/** "1" on, "0" off, anything else off. Read when the app starts, not when another device's snapshot lands. */
export const autoImportEnabled = defineStoredSetting<boolean>({
  key: AUTO_IMPORT_ENABLED_KEY,
  codec: { parse: (t) => (t === '1' ? true : t === '0' ? false : undefined), serialize: (on) => (on ? '1' : '0') },
  fallback: false,
  syncs: true,
  pushAfterWrite: true,
  followsApplied: false,
  logTag: '[autoImport]',
});

const readList = async (setting: typeof pendingQueue) => (await setting.readChecked()) ?? [];

const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/** Writes only a changed list, so an id that keeps failing does not rewrite and push both lists every pass. */
async function writeList(setting: typeof pendingQueue, before: readonly number[], next: number[]): Promise<void> {
  if (sameList(before, next)) return;
  await setting.writeChecked(next).catch(() => undefined);
}

let running = false;

async function pass(): Promise<AutoImportSyncResult> {
  const [local, imported, queued] = await Promise.all([readBookFavoritesChecked(), readList(importedCache), readList(pendingQueue)]);
  const seen = new Set([...imported, ...queued]);
  const fresh = local.filter((id) => !seen.has(id));
  if (fresh.length > 0) {
    const queue = await readList(pendingQueue);
    const holds = new Set(queue);
    await writeList(pendingQueue, queue, [...queue, ...fresh.filter((id) => !holds.has(id))]);
  }

  // A bookmark removed before its turn is not added to the account.
  const localSet = new Set(local);
  const stored = await readList(pendingQueue);
  let queue = stored.filter((id) => localSet.has(id));
  await writeList(pendingQueue, stored, queue);
  if (queue.length === 0) return { discovered: fresh.length, sent: 0 };

  let cache = await readList(importedCache);
  let sent = 0;
  const walk = [...queue];
  try {
    for (let at = 0; at < walk.length; at += AUTO_IMPORT_SLICE) {
      const slice = walk.slice(at, at + AUTO_IMPORT_SLICE);
      const { failed } = await bulkAddFavoritesV2(slice);
      const failedSet = new Set(failed);
      const done = slice.filter((id) => !failedSet.has(id));
      const doneSet = new Set(done);
      const cacheSet = new Set(cache);
      const nextCache = [...cache, ...done.filter((id) => !cacheSet.has(id))];
      const nextQueue = queue.filter((id) => !doneSet.has(id));
      sent += done.length;
      await writeList(importedCache, cache, nextCache);
      await writeList(pendingQueue, queue, nextQueue);
      cache = nextCache;
      queue = nextQueue;
      await addOnlineFavoriteIds(done);
    }
  } catch (e) {
    console.warn('[autoImport] slice failed; the rest stays queued:', e);
  }
  return { discovered: fresh.length, sent };
}

/** One pass; while one runs, a further call gets zero counts at once. */
export async function autoImportSyncOnce(): Promise<AutoImportSyncResult> {
  if (running) return { discovered: 0, sent: 0 };
  running = true;
  try {
    return await pass();
  } finally {
    running = false;
  }
}

/** A pass at once, then one every max(500, interval) ms; the stop lets a running pass finish. */
export function startForegroundPolling(intervalMs = 1000): () => void {
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    autoImportSyncOnce().catch(() => undefined);
  };
  tick();
  const timer = setInterval(tick, Math.max(500, intervalMs));
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

export function registerAutoImportTask(minimumIntervalMinutes = AUTO_IMPORT_TASK_MINUTES): Promise<void> {
  return backgroundTasks.register(AUTO_IMPORT_TASK, minimumIntervalMinutes);
}

export function unregisterAutoImportTask(): Promise<void> {
  return backgroundTasks.unregister(AUTO_IMPORT_TASK);
}

export function isAutoImportTaskRegistered(): Promise<boolean> {
  return backgroundTasks.isRegistered(AUTO_IMPORT_TASK);
}

/** The background run: a pass only while the switch is on, as a registration can outlive it. */
export async function runAutoImportTask(): Promise<'success' | 'failed'> {
  try {
    if ((await autoImportEnabled.readChecked()) !== true) return 'success';
    await autoImportSyncOnce();
    return 'success';
  } catch {
    return 'failed';
  }
}

backgroundTasks.defineTask(AUTO_IMPORT_TASK, runAutoImportTask);
