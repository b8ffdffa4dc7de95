/*
 * Builds the avatar upload for the web, where the form part has to be a real Blob. The picked
 * address, or in Electron the data URL read from the file, is fetched into bytes.
 */
import { getFileAsDataUrl, isElectron } from '@/platform/electronBridge';

import { avatarContentType, avatarFileName } from './profileSave';

async function blobOf(address: string, type: string): Promise<Blob> {
  const blob = await (await fetch(address)).blob();
  // Wrapped again so the type follows the file name, not the fetch response.
  return new Blob([blob], { type });
}

/** The upload form: one "avatar" part, a Blob of the picture's name and type. */
export async function buildAvatarForm(picked: string, pickedName?: string | null): Promise<FormData> {
  const name = pickedName || avatarFileName(picked);
  const type = avatarContentType(name);
  const form = new FormData();
  let source = picked;
  if (isElectron()) {
    const reply = await getFileAsDataUrl(picked);
    if (!reply?.success || !reply.dataUrl) throw new Error('Failed to read the avatar file');
    source = reply.dataUrl;
  }
  form.append('avatar', await blobOf(source, type), name);
  return form;
}
