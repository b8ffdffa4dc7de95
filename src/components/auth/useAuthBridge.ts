/**
 * The side menu's view of the signed-in website user: its own copy, written through to the
 * online-user store so the rest of the app follows.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { getAuthStorageReady, getMe, loadAccessToken } from '@/api/v2';
import type { OnlineMe } from '@/api/v2/types';
import { syncOnlineMeFromAuth } from '@/context/onlineMe';
import { signOut } from '@/lib/session';
import type { TranslateFn } from '@/i18n/I18nProvider';
import { useAlive } from '@/utils/lateAnswers';

export type AuthBridge = {
  me: OnlineMe | null;
  doLogout: () => Promise<void>;
  fetchMeAndMaybeClose: (why: string) => Promise<void>;
};

const userOf = (reply: unknown): OnlineMe | null =>
  reply != null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as OnlineMe) : null;

export function useAuthBridge(_t: TranslateFn): AuthBridge {
  const [me, setMe] = useState<OnlineMe | null>(null);
  const alive = useAlive();

  useEffect(() => {
    void (async () => {
      try {
        await getAuthStorageReady();
        if (!(await loadAccessToken())) return;
        const user = userOf(await getMe());
        if (!user || !alive()) return;
        setMe(user);
        syncOnlineMeFromAuth(user);
      } catch {
        // Offline or refused: stay signed out here until the next sign-in.
      }
    })();
  }, [alive]);

  const fetchMeAndMaybeClose = useCallback(async (_why: string) => {
    try {
      await getAuthStorageReady();
      const user = userOf(await getMe());
      if (user) {
        if (alive()) setMe(user);
        syncOnlineMeFromAuth(user);
      } else {
        syncOnlineMeFromAuth(null);
      }
    } catch {
      // The modal closes all the same; the menu keeps what it showed.
    }
  }, [alive]);

  const doLogout = useCallback(async () => {
    try {
      await signOut();
    } catch (e) {
      // The tokens are still stored: the user stays signed in, here and everywhere.
      console.warn('[auth] Sign-out failed:', e instanceof Error ? e.message : 'unknown error');
      return;
    }
    if (alive()) setMe(null);
    syncOnlineMeFromAuth(null);
  }, [alive]);

  return useMemo(() => ({ me, doLogout, fetchMeAndMaybeClose }), [me, doLogout, fetchMeAndMaybeClose]);
}
