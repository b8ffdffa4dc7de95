/*
 * Makes a storage write felt in the running app. One function applies the keys that have a live
 * effect; the other announces a change as a global event and to registered hooks. Failures are
 * caught here, so neither breaks the caller.
 */
import { shellGlobals } from '@/components/frame/shellGlobals';

import { isOnText, type StorageChangeDetail } from './storageManagerLogic';

type StorageGlobals = typeof globalThis & {
  __setReaderHideHints?: (on: boolean) => void;
  __onStorageChange?: ((detail: StorageChangeDetail) => void) | ((detail: StorageChangeDetail) => void)[];
};

const g = globalThis as StorageGlobals;

/** The three keys that take effect at once when the manager writes them. */
export function applySideEffects(key: string, value: string, setHue: (hue: number) => void): void {
  try {
    if (key === 'themeHue') {
      // Text that is not a number leaves the hue as it was.
      const n = Number(value);
      if (!Number.isNaN(n)) setHue(n);
    } else if (key === 'ui_fullscreen') {
      // Does nothing when no handler is installed.
      shellGlobals.__setFullscreen?.(isOnText(value));
    } else if (key === 'reader_hide_hints') {
      g.__setReaderHideHints?.(isOnText(value));
    }
  } catch (e) {
    console.warn('[storage] side-effects failed for', key, e);
  }
}

export const STORAGE_EVENT = 'app-storage';

export function broadcastChange(detail: StorageChangeDetail): void {
  try {
    // A runtime lacking either one skips the event, and the hooks below are still called.
    if (typeof g.dispatchEvent === 'function' && typeof CustomEvent === 'function') {
      g.dispatchEvent(new CustomEvent(STORAGE_EVENT, { detail }));
    }
  } catch {
    // nobody to tell
  }
  try {
    const hook = g.__onStorageChange;
    // One function, a list or nothing all become a list.
    const hooks = Array.isArray(hook) ? hook : hook ? [hook] : [];
    for (const fn of hooks) fn(detail);
  } catch {
    // a listener's failure is its own
  }
}
