/**
 * "korv.me": a profile record that only arrives from outside (an imported store, another device's
 * snapshot). The app never writes it; the composer reads it to fill in a poster the website left
 * thin.
 */
import * as shape from '@/platform/jsonShape';
import { defineStoredSetting, jsonCodec } from '@/platform/storedSetting';

export const STORED_PROFILE_KEY = 'korv.me';

const storedProfileSchema = shape.looseObject({
  id: shape.number().optional().catch(undefined),
  username: shape.string().optional().catch(undefined),
  avatar_url: shape.string().optional().catch(undefined),
});

export type StoredProfile = shape.Infer<typeof storedProfileSchema>;

export const storedProfileSetting = defineStoredSetting<StoredProfile | null>({
  key: STORED_PROFILE_KEY,
  codec: jsonCodec<StoredProfile | null>(storedProfileSchema.nullable()),
  fallback: null,
  syncs: false,
  logTag: '[comments]',
});

/** The stored profile as it is now, or null when absent or of another shape. */
export async function readStoredProfile(): Promise<StoredProfile | null> {
  return (await storedProfileSetting.readChecked()) ?? null;
}
