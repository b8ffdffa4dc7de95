/**
 * "korv.me": a profile record that only arrives from outside (an imported store, another device's
 * snapshot). The app never writes it; the composer reads it to fill in a poster the website left
 * thin.
 */
import { z } from 'zod';

import { defineStoredSetting, jsonCodec } from '@/platform/storedSetting';

export const STORED_PROFILE_KEY = 'korv.me';

const storedProfileSchema = z
  .object({
    id: z.number().optional().catch(undefined),
    username: z.string().optional().catch(undefined),
    avatar_url: z.string().optional().catch(undefined),
  })
  .passthrough();

export type StoredProfile = z.infer<typeof storedProfileSchema>;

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
