import { isNotUserDataKey } from '@/api/korvappApi/cloudStorage';
import { storage } from '@/platform/storage';

import { entriesInOrder, sortKeys, type StorageEntry } from './storageManagerLogic';

/** Every key of user data with its value, sorted by key: one all-keys read and one multi-get. */
export async function loadEntries(): Promise<StorageEntry[]> {
  const keys = sortKeys((await storage.getAllKeys()).filter((k) => !isNotUserDataKey(k)));
  return entriesInOrder(keys.length ? await storage.multiGet(keys) : []);
}
