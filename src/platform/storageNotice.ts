/**
 * The one "re-read your key" notice: keys of the key-value store were written behind their
 * owners' backs. `keys` names them, or is 'all' when any key may have changed (another device's
 * snapshot, a clear, an import, the sign-out wipe); `texts` holds what a write put under a key
 * (null once removed), for owners that take a written text at once.
 */
export type StorageChange = {
  keys: readonly string[] | 'all';
  texts: Readonly<Record<string, string | null>>;
};

type Listener = (change: StorageChange) => void;

const listeners: Listener[] = [];

export function subscribeStorageChange(listener: Listener): () => void {
  listeners.push(listener);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

export function notifyStorageChange(change: StorageChange): void {
  // A listener added during delivery waits for the next notice.
  for (const listener of listeners.slice()) listener(change);
}

const ANY_KEY: StorageChange = Object.freeze({ keys: 'all', texts: Object.freeze({}) });

/** Any key may have changed: every owner reads its key again. */
export function notifyStorageApplied(): void {
  notifyStorageChange(ANY_KEY);
}

/** "1" or "true" in any case: how a switch's text written by hand reads. */
export const isOnText = (value: string) => value === '1' || value.toLowerCase() === 'true';
