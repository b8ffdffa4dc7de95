/**
 * What signing out removes from this device: the signed-in user's personal lists. Nothing goes
 * to the companion backend and no push is asked for, so the user's other devices keep theirs.
 */
import { notifyStorageApplied } from '@/platform/storageNotice';
import { disconnectLobby } from '@/lib/sync/lobby';
import { resetRecommendationStateForNewUser } from '@/lib/recommendations/engine';
import { storage } from '@/platform/storage';

export const USER_LOCAL_DATA_KEYS = [
  'bookFavorites',
  'bookFavoritesOnline.v1',
  'readHistory',
  'searchHistory',
  'tag.favs.v1',
  'tag.favs',
  'globalTagFilter.v3',
  '@online.imported.cache',
  '@online.pendingFavorites.queue',
  'tagRecents.v1',
  'tagCollections.v1',
  'comments.cache',
  'profile.me',
  'korv.me',
] as const;

async function step(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // Each step stands alone: a failed one must not keep the others from running.
  }
}

/**
 * One removal for all keys; when it fails, each key on its own, so one bad key cannot leave the
 * last user's lists for the next person on the device.
 */
async function removeUserKeys(): Promise<void> {
  try {
    await storage.multiRemove(USER_LOCAL_DATA_KEYS);
    return;
  } catch (e) {
    console.warn('[auth] sign-out removal of the user keys failed, removing them one by one:', e);
  }
  const left: string[] = [];
  for (const key of USER_LOCAL_DATA_KEYS) {
    try {
      await storage.removeItem(key);
    } catch {
      left.push(key);
    }
  }
  if (left.length) console.warn('[auth] sign-out could not remove:', left.join(', '));
}

export async function clearUserLocalDataOnLogout(): Promise<void> {
  // The lobby goes first, so no snapshot from another device lands during or after the removal.
  await step(disconnectLobby);
  await step(resetRecommendationStateForNewUser);
  await step(removeUserKeys);
  await step(notifyStorageApplied);
}
