/** Live sync follows the signed-in user: started for each user, stopped while nobody is signed in. */
import { useEffect } from 'react';

import { useOnlineMe } from '@/context/onlineMe';
import { startLiveSync, stopLiveSync } from '@/lib/sync/lobby';

const validUserId = (id: unknown): number | null => (typeof id === 'number' && Number.isFinite(id) && id !== 0 ? id : null);

/** Keeps the lobby open for the signed-in user and turns push requests into snapshots. */
export function useCloudStorageSync(): void {
  const me = useOnlineMe();
  const userId = validUserId((me as { id?: unknown } | null)?.id);
  const username = (me as { username?: unknown } | null)?.username;

  useEffect(() => {
    if (userId == null) {
      stopLiveSync();
      return;
    }
    return startLiveSync(userId);
    // A new user name for the same id opens the lobby afresh.
  }, [userId, username]);
}
