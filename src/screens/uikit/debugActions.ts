/** The debug panel's hand tries of the stored-settings calls, as the result lines they give. */
import { fetchCloudStorage, pushCloudStorage } from '@/api/korvappApi/cloudStorage';
import { collectLocalStorageForSync } from '@/lib/sync/storeSync';
import { UIKIT_ORIGIN_UNSET, uikitGetFailedText, uikitPutDoneText, uikitPutFailedText, uikitRequestOriginLine } from '@/i18n/fixedRussian';

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

export async function tryStorageGet(userId: number): Promise<string> {
  try {
    const record = await fetchCloudStorage(userId);
    return `GET storage OK. storage_updated_at: ${record.storage_updated_at ?? 'null'}`;
  } catch (e) {
    return uikitGetFailedText(messageOf(e));
  }
}

export async function tryStoragePut(userId: number): Promise<string> {
  try {
    const snapshot = await collectLocalStorageForSync();
    await pushCloudStorage(userId, snapshot);
    return uikitPutDoneText(Object.keys(snapshot).length);
  } catch (e) {
    return uikitPutFailedText(messageOf(e));
  }
}

/** The origin lines: the configured one, and the one requests use only when it differs. */
export function originLines(raw: string, used: string): string[] {
  const lines = [`API (.env): ${raw || UIKIT_ORIGIN_UNSET}`];
  if (used && used !== raw) lines.push(uikitRequestOriginLine(used));
  return lines;
}
