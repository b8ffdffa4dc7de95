// Placeholder until the account subsystem lands: no user is ever fetched.
import { useCallback, useMemo } from 'react';

import { logout } from '@/api/v2';
import type { OnlineMe } from '@/api/v2/types';
import type { TranslateFn } from '@/i18n/I18nProvider';

export type AuthBridge = {
  me: OnlineMe | null;
  doLogout: () => Promise<void>;
  fetchMeAndMaybeClose: (why: string) => Promise<void>;
};

export function useAuthBridge(_t: TranslateFn): AuthBridge {
  const doLogout = useCallback(async () => {
    await logout();
  }, []);
  const fetchMeAndMaybeClose = useCallback(async (_why: string) => {}, []);
  return useMemo(() => ({ me: null, doLogout, fetchMeAndMaybeClose }), [doLogout, fetchMeAndMaybeClose]);
}
