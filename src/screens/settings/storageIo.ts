import { storage } from '@/platform/storage';

import { entriesInOrder, sortKeys, type StorageEntry } from './storageManagerLogic';

/** Every key with its value, sorted by key: one all-keys read and one multi-get. */
export async function loadEntries(): Promise<StorageEntry[]> {
  const keys = sortKeys(await storage.getAllKeys());
  return entriesInOrder(keys.length ? await storage.multiGet(keys) : []);
}
