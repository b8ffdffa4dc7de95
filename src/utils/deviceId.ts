import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { defineStoredSetting } from '@/platform/storedSetting';

/** Made once per install; read afresh at every ask, so it does not follow the applied notice. */
export const deviceIdSetting = defineStoredSetting<string>({
  key: '@cloud.deviceId',
  codec: { parse: (text) => text || undefined, serialize: (id) => id },
  fallback: '',
  syncs: false,
  followsApplied: false,
  logTag: '[device]',
});

function randomUuidV4(): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const s = hex.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

function androidId(): string | null {
  if (Platform.OS !== 'android') return null;
  try {
    return Application.getAndroidId() || null;
  } catch {
    return null;
  }
}

/**
 * This device's id: the Android ID, else one made once per install and kept in the store. When
 * the store cannot be read, a fresh id is used for this once and nothing is written over the kept one.
 */
export async function getDeviceId(): Promise<string> {
  const platformId = androidId();
  if (platformId) return platformId;
  const stored = await deviceIdSetting.reload();
  if (deviceIdSetting.isStored()) return stored;
  const made = randomUuidV4();
  if (deviceIdSetting.lastReadFailed()) return made;
  deviceIdSetting.set(made);
  await deviceIdSetting.flush();
  return made;
}
