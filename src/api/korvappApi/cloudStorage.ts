import { DEVICE_ID_KEY } from '@/utils/uiKeys';
import { storage } from '@/platform/storage';

import { API_BASE_URL } from './config';

/** The whole key-value store, less the credential keys: what devices exchange. */
export type StorageSnapshot = Record<string, string>;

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

export function isSyncExcludedKey(key: string): boolean {
  return key.startsWith(SYNC_EXCLUDED_PREFIX) || SYNC_EXCLUDED_KEYS.includes(key) || DEVICE_LOCAL_KEYS.includes(key);
}

let pushCallback: (() => void) | null = null;
const appliedListeners: (() => void)[] = [];

/** Asks for the store to be sent to the user's other devices; a no-op while nobody listens. */
export function requestStoragePush(): void {
  pushCallback?.();
}

export function setStoragePushCallback(callback: (() => void) | null | undefined): void {
  pushCallback = callback ?? null;
}

export function subscribeToStorageApplied(listener: () => void): () => void {
  appliedListeners.push(listener);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const i = appliedListeners.indexOf(listener);
    if (i >= 0) appliedListeners.splice(i, 1);
  };
}

export function notifyStorageApplied(): void {
  // A listener added during delivery waits for the next notice.
  for (const listener of appliedListeners.slice()) listener();
}

export async function collectLocalStorageForSync(): Promise<StorageSnapshot> {
  const keys = (await storage.getAllKeys()).filter((k) => !isSyncExcludedKey(k));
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
    if (!isSyncExcludedKey(key)) out[key] = asStoredText(value);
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

const isPlainObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export type CloudStorageRecord = { storage: Record<string, unknown>; storage_updated_at?: string };

export async function fetchCloudStorage(userId: number | string): Promise<CloudStorageRecord> {
  const res = await fetch(
    `${API_BASE_URL}/api/users/me/storage?userId=${encodeURIComponent(String(userId))}`,
    { headers: { 'Content-Type': 'application/json' } },
  );
  if (!res.ok) throw new Error(`Storage fetch failed: ${res.status}`);
  const body: unknown = await res.json();
  // A reply of another shape is a failure: read as "nothing stored", it would look like a new user.
  if (!isPlainObject(body)) throw new Error('Storage fetch failed: unexpected reply');
  const stored = body.storage ?? {};
  if (!isPlainObject(stored)) throw new Error('Storage fetch failed: storage is not an object');
  const record: CloudStorageRecord = { storage: stored };
  if (typeof body.storage_updated_at === 'string') record.storage_updated_at = body.storage_updated_at;
  return record;
}

export async function pushCloudStorage(userId: number | string, snapshot: StorageSnapshot): Promise<void> {
  const res = await fetch(`${API_BASE_URL}/api/users/me/storage`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'x-user-id': String(userId) },
    body: JSON.stringify({ storage: snapshot }),
  });
  if (!res.ok) throw new Error(`Storage push failed: ${res.status}`);
}

export async function touchOnline(userId: number | string, deviceId: string): Promise<void> {
  await fetch(`${API_BASE_URL}/api/users/me/online`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', 'x-user-id': String(userId) },
    body: JSON.stringify({ deviceId }),
  });
}
