/*
 * Gathers the lobby's peer count, peer devices and role, plus this device's own id, into one
 * object, and redraws its user when they change. Subscriptions open on mount and close on unmount.
 * The id comes by promise, so a guard keeps an answer that lands after unmount from being stored;
 * a failed lookup leaves it null.
 */
import { useEffect, useState } from 'react';

import {
  getLobbyRole,
  subscribeToLobbyPeersCount,
  subscribeToLobbyPeersDevices,
  subscribeToLobbyRole,
  type LobbyPeerDevice,
  type LobbyRole,
} from '@/lib/sync/lobby';
import { getDeviceId } from '@/utils/deviceId';
import { answerGuard } from '@/utils/lateAnswers';

export type LobbyState = { count: number; devices: LobbyPeerDevice[]; role: LobbyRole; myDeviceId: string | null };

/** What the lobby tells the bar while it is shown. */
export function useLobbyState(): LobbyState {
  const [count, setCount] = useState(0);
  const [devices, setDevices] = useState<LobbyPeerDevice[]>([]);
  const [role, setRole] = useState<LobbyRole>(() => getLobbyRole());
  const [myDeviceId, setMyDeviceId] = useState<string | null>(null);

  useEffect(() => {
    const guard = answerGuard();
    const offCount = subscribeToLobbyPeersCount(setCount);
    const offDevices = subscribeToLobbyPeersDevices(setDevices);
    // The callback serves only as a signal; the role itself is read afresh.
    const offRole = subscribeToLobbyRole(() => setRole(getLobbyRole()));
    getDeviceId().then(
      (id) => guard.isCurrent() && setMyDeviceId(id),
      () => {},
    );
    return () => {
      guard.drop();
      offCount();
      offDevices();
      offRole();
    };
  }, []);

  return { count, devices, role, myDeviceId };
}
