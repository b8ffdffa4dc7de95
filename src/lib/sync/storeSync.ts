/**
 * What devices exchange: the whole key-value store less the credential and device-local keys, as
 * one snapshot; writing an incoming one; and the push request the stored settings make after a
 * local change (the lobby client answers it while the user is signed in).
 */
import type { StorageSnapshot } from '@/api/korvappApi/cloudStorage';
import { isCredentialSlotName } from '@/platform/secureStore.types';
import { storage } from '@/platform/storage';
import { DEVICE_ID_KEY } from '@/utils/uiKeys';

export type { StorageSnapshot };

export const SYNC_EXCLUDED_PREFIX = '@auth';
export const SYNC_EXCLUDED_KEYS: readonly string[] = [
  '@v2.access_token',
  '@v2.refresh_token',
  '@korv.access_token',
  '@korv.refresh_token',
  'korv.csrf',
];

/** Keys that name this install alone: never sent, never taken from another device. */
export const DEVICE_LOCAL_KEYS: readonly string[] = [DEVICE_ID_KEY];

/**
 * Not the user's data: credentials of every build (token names, older token keys, credential
 * slots) and this install's own id. Sync, import, export and the storage editor all skip them.
 */
export function isNotUserDataKey(key: string): boolean {
  // Every such name begins with "@", "k" or "_": the rest of the store is told apart at once.
  const first = key.charCodeAt(0);
  if (first !== 64 && first !== 107 && first !== 95) return false;
  return (
    key.startsWith(SYNC_EXCLUDED_PREFIX) ||
    SYNC_EXCLUDED_KEYS.includes(key) ||
    DEVICE_LOCAL_KEYS.includes(key) ||
    isCredentialSlotName(key)
  );
}

let pushCallback: (() => void) | null = null;

/** Asks for the store to be sent to the user's other devices; a no-op while nobody listens. */
export function requestStoragePush(): void {
  pushCallback?.();
}

export function setStoragePushCallback(callback: (() => void) | null | undefined): void {
  pushCallback = callback ?? null;
}

export async function collectLocalStorageForSync(): Promise<StorageSnapshot> {
  const keys = (await storage.getAllKeys()).filter((k) => !isNotUserDataKey(k));
  const snapshot: StorageSnapshot = {};
  if (keys.length === 0) return snapshot;
  for (const [key, value] of await storage.multiGet(keys)) {
    if (value != null) snapshot[key] = value;
  }
  return snapshot;
}

function asStoredText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value === undefined ? null : value);
}

/** What an incoming snapshot writes: excluded keys dropped, every value as its stored text. */
export function storedFormOfSnapshot(snapshot: Record<string, unknown>): StorageSnapshot {
  // No prototype, so a key such as "__proto__" is kept as a plain entry.
  const out: StorageSnapshot = Object.create(null);
  for (const [key, value] of Object.entries(snapshot ?? {})) {
    if (!isNotUserDataKey(key)) out[key] = asStoredText(value);
  }
  return out;
}

/**
 * Writes an incoming snapshot. The multi-set is issued before the first await, so a notice sent
 * right after this call (without waiting) has its re-reads queued behind the write.
 */
export function applyStorageToLocal(snapshot: Record<string, unknown>): Promise<void> {
  const pairs = Object.entries(storedFormOfSnapshot(snapshot));
  if (pairs.length === 0) return Promise.resolve();
  return storage.multiSet(pairs);
}
