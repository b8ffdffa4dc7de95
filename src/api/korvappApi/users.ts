import { API_BASE_URL } from './config';

/** The registration of the signed-in user and this device, members in this order. */
export type UserSyncRequest = { id: number; username: string; deviceId: string; deviceName: string };

/** POST "/api/users/sync". Resolves with the reply's success flag; the reply itself is not read. */
export async function syncUserDevice(request: UserSyncRequest, signal?: AbortSignal): Promise<boolean> {
  const body: UserSyncRequest = {
    id: request.id,
    username: request.username,
    deviceId: request.deviceId,
    deviceName: request.deviceName,
  };
  const res = await fetch(`${API_BASE_URL}/api/users/sync`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  });
  return res.ok;
}
