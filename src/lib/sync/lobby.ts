/**
 * Live sync of the key-value store between the signed-in user's devices, through the companion
 * backend's lobby: one WebSocket per process, the peers the server reports, and whether this
 * device last sent or received a snapshot. While live sync runs, push requests become snapshots.
 */
import { AppState, type NativeEventSubscription } from 'react-native';

import { touchOnline, type StorageSnapshot } from '@/api/korvappApi/cloudStorage';
import { API_BASE_URL } from '@/api/korvappApi/config';
import { notifyStorageApplied } from '@/platform/storageNotice';
import { getDeviceId } from '@/utils/deviceId';

import { applyStorageToLocal, collectLocalStorageForSync, setStoragePushCallback, storedFormOfSnapshot } from './storeSync';

export type LobbyPeerDevice = { device_id: string; device_name: string };
export type LobbyRole = 'sender' | 'receiver' | null;
export type LobbyMessage =
  | { type: 'storage'; storage: Record<string, unknown> }
  | { type: 'peers'; count?: number; devices?: LobbyPeerDevice[] };

export const PUSH_PAUSE_MS = 1500;
export const ECHO_WINDOW_MS = 4000;
export const ROLE_WINDOW_MS = 5000;
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 60_000;
/** How long a socket must stay open before the pauses between reopenings start over. */
export const STABLE_OPEN_MS = 10_000;
/** How many of this device's latest snapshots are recognised when the lobby sends them back. */
export const OWN_SNAPSHOTS_KEPT = 8;

type UserId = number | string;

let socket: WebSocket | null = null;
let currentUserId: UserId | null = null;
let currentDeviceId: string | null = null;
let onOpenCallback: (() => void) | null = null;
let peersCount = 0;
let peerDevices: LobbyPeerDevice[] = [];
let lastReceivedAt = 0;
let lastSentAt = 0;
// What the last snapshot sent or applied held, as canonical text: a push of the same store is
// not sent again, which keeps a received store from going back to where it came from.
let lastExchanged: string | null = null;
// Fingerprints of the snapshots this device sent last: such a frame coming back is this
// device's own, and applying it late would undo what changed here since.
let ownSnapshots: string[] = [];
// The text of the snapshot just sent, until its fingerprint is taken after the send's turn.
let ownPending: string | null = null;
let ownTimer: ReturnType<typeof setTimeout> | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let stableTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = RECONNECT_FIRST_MS;
let appStateSub: NativeEventSubscription | null = null;

const countListeners = new Set<{ fn: (count: number) => void }>();
const deviceListeners = new Set<{ fn: (devices: LobbyPeerDevice[]) => void }>();
const roleListeners = new Set<{ fn: () => void }>();

const emitCount = () => [...countListeners].forEach((l) => l.fn(peersCount));
const emitDevices = () => [...deviceListeners].forEach((l) => l.fn(peerDevices));
const emitRole = () => [...roleListeners].forEach((l) => l.fn());

/** The lobby's address for a user and a device. */
export function lobbyUrl(userId: UserId, deviceId: string): string {
  const scheme = API_BASE_URL.startsWith('https') ? 'wss' : 'ws';
  const host = API_BASE_URL.replace(/^https?:\/\//, '').replace(/\/$/, '');
  const query = new URLSearchParams({ userId: String(userId), deviceId });
  return `${scheme}://${host}/lobby?${query.toString()}`;
}

function canonical(snapshot: Record<string, string>): string {
  const keys = Object.keys(snapshot).sort();
  return JSON.stringify(keys.map((k) => [k, snapshot[k]]));
}

function takeOwnFingerprint() {
  if (ownTimer != null) clearTimeout(ownTimer);
  ownTimer = null;
  if (ownPending == null) return;
  ownSnapshots = [fingerprint(ownPending), ...ownSnapshots.slice(0, OWN_SNAPSHOTS_KEPT - 1)];
  ownPending = null;
}

// Hashing a large store in the send's own turn would hold the frame back.
function rememberOwn(text: string) {
  takeOwnFingerprint();
  ownPending = text;
  ownTimer = setTimeout(takeOwnFingerprint, 0);
}

function isOwnSnapshot(text: string): boolean {
  if (text === ownPending) return true;
  return ownSnapshots.length > 0 && ownSnapshots.includes(fingerprint(text));
}

/** A 53-bit hash with the length: a fingerprint, so no copy of a large store is kept. */
function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(h2 >>> 0) * 0x200000 + (h1 >>> 11)}`;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function peerDeviceOf(v: unknown): LobbyPeerDevice | null {
  if (!isPlainObject(v)) return null;
  return {
    device_id: typeof v.device_id === 'string' ? v.device_id : '',
    device_name: typeof v.device_name === 'string' ? v.device_name : '',
  };
}

function receive(data: unknown) {
  if (typeof data !== 'string' || data === '') return;
  try {
    const msg = JSON.parse(data) as { type?: unknown; storage?: unknown; count?: unknown; devices?: unknown };
    if (!isPlainObject(msg)) return;
    if (msg.type === 'storage' && isPlainObject(msg.storage)) {
      const incoming = msg.storage;
      const text = canonical(storedFormOfSnapshot(incoming));
      if (isOwnSnapshot(text)) return;
      lastReceivedAt = Date.now();
      lastExchanged = text;
      emitRole();
      void applyStorageToLocal(incoming)
        .catch(() => undefined)
        .then(() => notifyStorageApplied());
    }
    if (msg.type === 'peers') {
      if (typeof msg.count === 'number' && Number.isFinite(msg.count) && msg.count !== peersCount) {
        peersCount = msg.count;
        emitCount();
      }
      if (Array.isArray(msg.devices)) {
        peerDevices = msg.devices.map(peerDeviceOf).filter((d): d is LobbyPeerDevice => d !== null);
        emitDevices();
      }
    }
  } catch (e) {
    console.warn('[lobby] message parse error:', e);
  }
}

function clearRetry() {
  if (retryTimer != null) clearTimeout(retryTimer);
  retryTimer = null;
}

function clearStable() {
  if (stableTimer != null) clearTimeout(stableTimer);
  stableTimer = null;
}

// A socket lost to the server or the network is opened again for the same user, after pauses
// that double up to a minute. Only a socket that stayed open a while starts the pauses over: a
// server that closes each socket at once must not be asked again every second.
function scheduleRetry() {
  if (currentUserId == null || !currentDeviceId || retryTimer != null) return;
  const delay = retryDelay;
  retryDelay = Math.min(retryDelay * 2, RECONNECT_MAX_MS);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    if (!socket && currentUserId != null) openSocket();
  }, delay);
}

function onAppState(state: string) {
  if (state !== 'active' || socket || currentUserId == null || !currentDeviceId) return;
  clearRetry();
  openSocket();
}

function openSocket() {
  if (currentUserId == null || !currentDeviceId) return;
  let ws: WebSocket;
  try {
    ws = new WebSocket(lobbyUrl(currentUserId, currentDeviceId));
  } catch (e) {
    console.warn('[lobby] connect error:', e);
    return;
  }
  socket = ws;
  ws.onmessage = (event) => receive(event.data);
  ws.onopen = () => {
    if (socket !== ws) return;
    clearStable();
    stableTimer = setTimeout(() => {
      stableTimer = null;
      if (socket === ws) retryDelay = RECONNECT_FIRST_MS;
    }, STABLE_OPEN_MS);
    onOpenCallback?.();
  };
  ws.onclose = () => {
    // A socket replaced meanwhile reports its close late; it must not touch the new one.
    if (socket !== ws) return;
    socket = null;
    clearStable();
    scheduleRetry();
  };
  ws.onerror = () => {};
}

export function connectLobby(userId: UserId, deviceId: string): void {
  if (currentUserId === userId && socket && socket.readyState === WebSocket.OPEN) return;
  disconnectLobby();
  currentUserId = userId;
  if (!deviceId) {
    console.warn('[lobby] connectLobby called without deviceId');
    return;
  }
  currentDeviceId = deviceId;
  appStateSub ??= AppState.addEventListener('change', onAppState);
  openSocket();
}

export function disconnectLobby(): void {
  clearRetry();
  clearStable();
  retryDelay = RECONNECT_FIRST_MS;
  if (socket) {
    const s = socket;
    socket = null;
    try {
      s.close();
    } catch {
      // already closing
    }
  }
  currentUserId = null;
  currentDeviceId = null;
  if (peersCount !== 0) {
    peersCount = 0;
    emitCount();
  }
  peerDevices = [];
  emitDevices();
}

export function getLastReceivedFromLobbyAt(): number {
  return lastReceivedAt;
}

export function getLobbyRole(now = Date.now()): LobbyRole {
  if (now - lastSentAt <= ROLE_WINDOW_MS && lastSentAt >= lastReceivedAt) return 'sender';
  if (now - lastReceivedAt <= ROLE_WINDOW_MS && lastReceivedAt >= lastSentAt) return 'receiver';
  return null;
}

export function sendStorageToLobby(snapshot: StorageSnapshot): void {
  if (!socket || socket.readyState !== WebSocket.OPEN) return;
  try {
    socket.send(JSON.stringify({ type: 'storage', storage: snapshot }));
    lastSentAt = Date.now();
    lastExchanged = canonical(snapshot);
    rememberOwn(lastExchanged);
    emitRole();
  } catch (e) {
    console.warn('[lobby] send error:', e);
  }
}

/** True when the snapshot holds exactly what the last one sent or applied held. */
export function isLastExchangedSnapshot(snapshot: StorageSnapshot): boolean {
  return lastExchanged !== null && canonical(snapshot) === lastExchanged;
}

export function setLobbyOnOpen(callback: (() => void) | null | undefined): void {
  onOpenCallback = callback ?? null;
}

export function subscribeToLobbyPeersCount(listener: (count: number) => void): () => void {
  const entry = { fn: listener };
  countListeners.add(entry);
  listener(peersCount);
  return () => {
    countListeners.delete(entry);
  };
}

export function subscribeToLobbyPeersDevices(listener: (devices: LobbyPeerDevice[]) => void): () => void {
  const entry = { fn: listener };
  deviceListeners.add(entry);
  listener(peerDevices);
  return () => {
    deviceListeners.delete(entry);
  };
}

export function subscribeToLobbyRole(listener: () => void): () => void {
  const entry = { fn: listener };
  roleListeners.add(entry);
  return () => {
    roleListeners.delete(entry);
  };
}

/** Signed out: no lobby, and push requests go nowhere. */
export function stopLiveSync(): void {
  setLobbyOnOpen(null);
  disconnectLobby();
  setStoragePushCallback(null);
}

/**
 * Keeps the lobby open for the signed-in user and turns push requests into snapshots, until the
 * returned function is called.
 */
export function startLiveSync(userId: UserId): () => void {
  let live = true;
  let pushTimer: ReturnType<typeof setTimeout> | null = null;

  setLobbyOnOpen(() => {
    getDeviceId()
      .then((deviceId) => touchOnline(userId, deviceId))
      .catch(() => {});
  });
  getDeviceId()
    .then(async (deviceId) => {
      await touchOnline(userId, deviceId).catch(() => {});
      if (live) connectLobby(userId, deviceId);
    })
    .catch(() => {});

  const push = () => {
    pushTimer = null;
    if (!live) return;
    // A change made just after a snapshot arrived waits for the echo window to end, then goes.
    const wait = lastReceivedAt + ECHO_WINDOW_MS - Date.now();
    if (wait > 0) {
      pushTimer = setTimeout(push, wait);
      return;
    }
    collectLocalStorageForSync()
      .then((snapshot) => {
        if (live && !isLastExchangedSnapshot(snapshot)) sendStorageToLobby(snapshot);
      })
      .catch((e: unknown) => console.warn('[cloudStorage] push to lobby failed:', e));
  };
  setStoragePushCallback(() => {
    if (pushTimer != null) clearTimeout(pushTimer);
    pushTimer = setTimeout(push, PUSH_PAUSE_MS);
  });

  return () => {
    live = false;
    stopLiveSync();
    if (pushTimer != null) clearTimeout(pushTimer);
  };
}

/** Tests only: the state of a fresh process. */
export function resetLobbyForTests(): void {
  disconnectLobby();
  onOpenCallback = null;
  lastReceivedAt = 0;
  lastSentAt = 0;
  lastExchanged = null;
  ownSnapshots = [];
  ownPending = null;
  if (ownTimer != null) clearTimeout(ownTimer);
  ownTimer = null;
  countListeners.clear();
  deviceListeners.clear();
  roleListeners.clear();
  appStateSub?.remove();
  appStateSub = null;
}
