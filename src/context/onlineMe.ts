/**
 * The signed-in website user, held in memory for the whole process. The first reader starts one
 * load from the website; after that only the sign-in hook changes it. Every component that reads
 * the user also registers user and device at the companion backend.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { syncUserDevice } from '@/api/korvappApi/users';
import { getAuthStorageReady, getMe, hasSession } from '@/api/v2';
import type { OnlineMe } from '@/api/v2/types';
import { getDeviceId, getDeviceName } from '@/utils/deviceId';
import { answerGuard } from '@/utils/lateAnswers';

export type { OnlineMe };

let current: OnlineMe | null = null;
const listeners = new Set<() => void>();
let loadStarted = false;
let loading: Promise<void> | null = null;

function emit() {
  for (const listener of [...listeners]) listener();
}

export function getOnlineMe(): OnlineMe | null {
  return current;
}

export function subscribeOnlineMe(listener: () => void): () => void {
  ensureLoadStarted();
  // A wrapper per subscription, so one listener subscribed twice is called twice.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Replaces the user and tells every reader, changed or not. */
export function syncOnlineMeFromAuth(user: OnlineMe | null): void {
  current = user;
  emit();
}

function isUserRecord(value: unknown): value is OnlineMe {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

async function load(): Promise<void> {
  try {
    await getAuthStorageReady();
    if (!(await hasSession())) {
      current = null;
      emit();
      return;
    }
    const me: unknown = await getMe();
    if (!isUserRecord(me)) throw new Error('the user record is not an object');
    current = me;
  } catch {
    try {
      if (!(await hasSession())) current = null;
    } catch {
      // the user keeps its value
    }
  }
  emit();
}

/** The one load of the process; later calls share it, also after it failed. */
export function loadMeOnce(): Promise<void> {
  loadStarted = true;
  loading ??= load();
  return loading;
}

export function ensureLoadStarted(): void {
  if (!loadStarted) void loadMeOnce();
}

function registrationOf(me: OnlineMe | null): { id: number; username: string } | null {
  if (!me) return null;
  const { id, username } = me as { id?: unknown; username?: unknown };
  if (typeof id !== 'number' || id === 0 || !Number.isFinite(id)) return null;
  if (typeof username !== 'string' || username === '') return null;
  return { id, username };
}

/** The signed-in user or null; also registers the user and this device at the companion. */
export function useOnlineMe(): OnlineMe | null {
  const me = useSyncExternalStore(subscribeOnlineMe, getOnlineMe, getOnlineMe);
  useEffect(ensureLoadStarted, []);

  const who = registrationOf(me);
  const id = who?.id;
  const username = who?.username;
  useEffect(() => {
    if (id === undefined || username === undefined) return;
    const guard = answerGuard();
    const abort = new AbortController();
    Promise.all([getDeviceId(), getDeviceName()])
      .then(([deviceId, deviceName]) => {
        if (!guard.isCurrent()) return;
        return syncUserDevice({ id, username, deviceId, deviceName }, abort.signal);
      })
      .catch(() => {});
    return () => {
      guard.drop();
      abort.abort();
    };
  }, [id, username]);

  return me;
}

/** Tests only: a fresh process. */
export function resetOnlineMeForTests(): void {
  current = null;
  listeners.clear();
  loadStarted = false;
  loading = null;
}
