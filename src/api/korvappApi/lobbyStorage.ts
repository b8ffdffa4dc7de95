// Placeholder until live device sync lands: no lobby, no peers, no role.
export type LobbyPeerDevice = { device_id: string; device_name: string };
export type LobbyRole = 'sender' | 'receiver' | null;

export function useCloudStorageSync(): void {}

export function subscribeToLobbyPeersCount(listener: (count: number) => void): () => void {
  // The listener runs before this function returns, so it cannot yet use the unsubscribe function
  // it is about to be given.
  listener(0);
  return () => {};
}

export function subscribeToLobbyPeersDevices(listener: (devices: LobbyPeerDevice[]) => void): () => void {
  listener([]);
  return () => {};
}

export function getLobbyRole(): LobbyRole {
  return null;
}

/**
 * Unlike the two subscriptions above, this one does not call its listener; getLobbyRole gives the
 * current value.
 */
export function subscribeToLobbyRole(_listener: () => void): () => void {
  return () => {};
}
