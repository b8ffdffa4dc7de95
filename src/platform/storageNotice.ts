/**
 * The applied notice: the key-value store was written behind its owners' backs (another device's
 * snapshot, an import, the sign-out wipe), so each owner reads its key again.
 */
const appliedListeners: (() => void)[] = [];

export function subscribeToStorageApplied(listener: () => void): () => void {
  appliedListeners.push(listener);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const i = appliedListeners.indexOf(listener);
    if (i >= 0) appliedListeners.splice(i, 1);
  };
}

export function notifyStorageApplied(): void {
  // A listener added during delivery waits for the next notice.
  for (const listener of appliedListeners.slice()) listener();
}
