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

export async function clearUserLocalDataOnLogout(): Promise<void> {
  // The lobby goes first, so no snapshot from another device lands during or after the removal.
  await step(disconnectLobby);
  await step(resetRecommendationStateForNewUser);
  await step(() => storage.multiRemove(USER_LOCAL_DATA_KEYS));
  await step(notifyStorageApplied);
}
