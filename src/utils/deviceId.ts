import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { storage } from '@/platform/storage';

const DEVICE_ID_KEY = '@cloud.deviceId';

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

/** This device's id: the Android ID, else one made once per install and kept in the store. */
export async function getDeviceId(): Promise<string> {
  const platformId = androidId();
  if (platformId) return platformId;
  try {
    const stored = await storage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = randomUuidV4();
    await storage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return randomUuidV4();
  }
}
