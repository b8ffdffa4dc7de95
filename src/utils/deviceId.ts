import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import * as Device from 'expo-device';

import { DEVICE_ID_KEY } from '@/utils/uiKeys';
import { defineStoredSetting, type Codec } from '@/platform/storedSetting';

import { platformName } from './platformName';

const nonEmptyText: Codec<string> = {
  parse: (t) => (t !== '' ? t : undefined),
  serialize: (v) => v,
};

// Made once per install and never synced; read afresh at every ask, so it does not follow the
// applied notice.
export const deviceIdSetting = defineStoredSetting({
  key: DEVICE_ID_KEY,
  codec: nonEmptyText,
  fallback: '',
  syncs: false,
  followsApplied: false,
  logTag: '[device]',
});

/** A version-4 UUID in its lower-case text form, from the platform's cryptographic random source. */
export function generateUuid(): string {
  return randomUUID().toLowerCase();
}

function androidId(): string | null {
  try {
    const id: unknown = Application.getAndroidId();
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

async function storedOrNewId(): Promise<string> {
  try {
    const stored = await deviceIdSetting.readChecked();
    if (stored) return stored;
    const made = generateUuid();
    await deviceIdSetting.writeChecked(made);
    return made;
  } catch {
    return generateUuid();
  }
}

// Callers at start-up ask together; they share one lookup so they cannot make two ids.
let lookup: Promise<string> | null = null;

/** This device's id: the Android ID (asked on every call), else one made once and kept. */
export function getDeviceId(): Promise<string> {
  const platformId = androidId();
  if (platformId) return Promise.resolve(platformId);
  if (!lookup) {
    lookup = storedOrNewId().finally(() => {
      lookup = null;
    });
  }
  return lookup;
}

/** A readable name: manufacturer and model, the model alone, or the platform's name ("Android" on a phone). */
export async function getDeviceName(): Promise<string> {
  try {
    const model: unknown = Device.modelName;
    const maker: unknown = Device.manufacturer;
    if (typeof model === 'string' && model !== '') {
      const name = typeof maker === 'string' && maker !== '' ? `${maker} ${model}`.trim() : model;
      if (name !== '') return name;
    }
  } catch {
    // falls through to the default
  }
  return platformName();
}
