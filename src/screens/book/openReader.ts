import type { useRouter } from 'expo-router';

import { isElectron, openReaderWindow } from '@/platform/electronBridge';

type Router = ReturnType<typeof useRouter>;

/** Opens the reader at a page (from 1): the desktop shell's own window first, else the "/read" route. */
export async function openReader(router: Pick<Router, 'push'>, id: number | null | undefined, page: number): Promise<void> {
  if (id == null || !Number.isFinite(id)) return;
  if (isElectron() && (await openReaderWindow(id, page).catch(() => false))) return;
  router.push({ pathname: '/read', params: { id: String(id), page: String(page) } });
}
