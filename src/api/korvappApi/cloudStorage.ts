/** The companion backend's stored copy of a user's key-value store, and the online mark. */
import { API_BASE_URL } from './config';

/** The whole key-value store, less the credential keys: what devices exchange. */
export type StorageSnapshot = Record<string, string>;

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
