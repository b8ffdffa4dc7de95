import { getFileAsDataUrl, isElectron } from '@/platform/electronBridge';

import { avatarContentType, avatarFileName } from './profileSave';

async function blobOf(address: string, type: string): Promise<Blob> {
  const blob = await (await fetch(address)).blob();
  return new Blob([blob], { type });
}

/** The upload form: one "avatar" part named after the picked file, with its picture type. */
export async function buildAvatarForm(picked: string, pickedName?: string | null): Promise<FormData> {
  const name = pickedName || avatarFileName(picked);
  const type = avatarContentType(name);
  const form = new FormData();
  if (isElectron()) {
    const reply = await getFileAsDataUrl(picked);
    if (!reply?.success || !reply.dataUrl) throw new Error('Failed to read the avatar file');
    form.append('avatar', await blobOf(reply.dataUrl, type), name);
    return form;
  }
  // React Native's form data sends a local file given as {uri, name, type}.
  form.append('avatar', { uri: picked, name, type } as unknown as Blob);
  return form;
}
